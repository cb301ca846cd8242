/*
 * Checks which encoding the preview chooses and how it serves the files of a build: their bytes,
 * their headers and how often they are compressed. pickEncoding is called directly, while the rest
 * goes over HTTP to one preview reading a temporary directory. That preview keeps its compressed
 * copies across tests, and brotliCompress is wrapped in a counting mock that still compresses.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompress, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding, startPreview, type Preview } from '../server';

// Jest hoists this above the imports. It has to come first because the server wraps brotliCompress
// with promisify while it loads, and would otherwise hold the uncounted function.
jest.mock('node:zlib', () => {
  const actual = jest.requireActual('node:zlib');
  return { ...actual, brotliCompress: jest.fn(actual.brotliCompress) };
});
const brotliRuns = brotliCompress as unknown as jest.Mock;

/**
 * The server's pattern for names that never change wants 32 hex digits between a '-' or '.' and
 * the extension; SCRIPT uses the first form and LOGO the second.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/brand/logo.${HASH}.png`;

/** A GET as a browser sends it, answered with the bytes as they came over the wire. */
function get(origin: string, path: string, headers: Record<string, string> = {}) {
  const url = new URL(origin);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // node:http neither asks for an encoding by itself nor decompresses the answer, as fetch
      // would, so tests see the bytes actually sent.
      const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('pickEncoding', () => {
  // The server's preference decides, not the order of the header. In 'br;q=0, *' the explicit 0
  // for br wins over the wildcard, while gzip is not named and takes the wildcard's weight of 1.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0, *', null],
    ['gzip;q=0, deflate', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%p sends %p', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});

describe('the preview’s build files', () => {
  let preview: Preview;
  const webDir = mkdtempSync(join(tmpdir(), 'web-'));
  // 8 characters repeated 4000 times make about 32,000 bytes, repetitive enough to shrink below a
  // tenth.
  const script = Buffer.from(`globalThis.app = ${JSON.stringify('the app '.repeat(4000))};\n`);
  const page = `<!doctype html><title>app</title><script src="${SCRIPT}" defer></script>`;
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webDir, 'assets/brand'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), page);
  // join keeps webDir although SCRIPT starts with a slash; resolve would drop it.
  writeFileSync(join(webDir, SCRIPT), script);
  writeFileSync(join(webDir, LOGO), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));

  beforeAll(async () => {
    preview = await startPreview({ controllerOrigin: 'http://127.0.0.1:9', webDir });
  });
  afterAll(() => preview.close());

  test.each([
    ['brotli to a browser that takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip to one that takes no brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['the file as it is to one that takes neither', 'identity', undefined, (b: Buffer) => b],
    ['the file as it is to one that names no encoding', undefined, undefined, (b: Buffer) => b],
  ])('sends a script as %s, saying that the answer varies with what is taken', async (_n, accept, encoding, decode) => {
    const res = await get(preview.origin, SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, since a cache must not reuse one browser's form
    // for another.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(res.body).equals(script)).toBe(true);
    if (encoding !== undefined) expect(res.body.length).toBeLessThan(script.length / 10);
  });

  test('compresses the page too, and lets the browser keep only what is named by its content', async () => {
    const root = await get(preview.origin, '/', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(root.body).toString()).toBe(page);
    expect(root.headers['cache-control']).toBe('no-cache');
    expect((await get(preview.origin, '/index.html')).headers['cache-control']).toBe('no-cache');
    expect((await get(preview.origin, '/favicon.ico')).headers['cache-control']).toBe('no-cache');
    expect((await get(preview.origin, SCRIPT)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const logo = await get(preview.origin, LOGO, { 'accept-encoding': 'br' });
    expect(logo.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  test('compresses each file once for the build it belongs to, and again after a new build', async () => {
    const name = '/_expo/static/js/web/late.js';
    writeFileSync(join(webDir, name), 'globalThis.late = 1;');
    // Earlier tests have already compressed files through the same mock.
    brotliRuns.mockClear();
    // The cache stores the promise before the work is done, so simultaneous requests share one
    // run. That run makes the gzip form as well, so the two requests after it add none.
    await Promise.all([1, 2, 3].map(() => get(preview.origin, name, { 'accept-encoding': 'br' })));
    await get(preview.origin, name, { 'accept-encoding': 'gzip' });
    await get(preview.origin, name);
    expect(brotliRuns).toHaveBeenCalledTimes(1);

    // The text grows from 20 to 21 bytes, so the stamp of size and time differs even if both
    // writes carry the same time.
    writeFileSync(join(webDir, name), 'globalThis.late = 22;');
    const rebuilt = await get(preview.origin, name, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(rebuilt.body).toString()).toBe('globalThis.late = 22;');
    expect(brotliRuns).toHaveBeenCalledTimes(2);
  });
});
