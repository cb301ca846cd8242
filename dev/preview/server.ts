// The web preview's server: it serves the exported web build and relays the app's API requests
// to the stand-in, because a browser hides Set-Cookie and forbids a Cookie header. The relay
// sends only to the one origin it was started with, and only paths under /api/v1/.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';

export const RELAY_PATH = '/_relay';
const API = '/api/v1/';
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
/** The request headers the app sets; nothing else reaches the controller. */
const FORWARDED = ['accept', 'content-type', 'cookie', 'if-none-match'];
/** Answer headers that describe the relay's own connection, not the answer. */
const HOP_BY_HOP = [
  'set-cookie',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
];
const RELAY_TIMEOUT_MS = 60_000;
const BODY_MAX = 256 * 1024;

export interface PreviewOptions {
  /** The stand-in's origin, e.g. http://127.0.0.1:8090: the relay's only destination. */
  controllerOrigin: string;
  /** The exported web build (dist/web). */
  webDir: string;
  host?: string;
  port?: number;
}

export interface Preview {
  origin: string;
  close(): Promise<void>;
}

export interface RelayRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export class RelayRefusal extends Error {}

/** Checks a relay request and gives the address to send it to; refuses anything else. */
export function relayTarget(controllerOrigin: string, req: unknown): { url: string; init: RequestInit } {
  const origin = new URL(controllerOrigin).origin;
  if (typeof req !== 'object' || req === null || Array.isArray(req))
    throw new RelayRefusal('the relay takes a JSON object');
  const { method, path, headers, body } = req as Record<string, unknown>;
  const extra = Object.keys(req).filter((k) => !['method', 'path', 'headers', 'body'].includes(k));
  if (extra.length > 0) throw new RelayRefusal('the relay request has unknown keys');
  if (typeof method !== 'string' || !METHODS.includes(method))
    throw new RelayRefusal('method must be GET, POST, PUT, PATCH or DELETE');
  if (typeof path !== 'string' || path.length > 4096) throw new RelayRefusal('path must be a text');
  // A path, never an address: the destination is always the configured origin.
  // eslint-disable-next-line no-control-regex
  if (!path.startsWith(API) || /[\\#\s\u0000-\u001f\u007f]/.test(path))
    throw new RelayRefusal('only paths under /api/v1/ are relayed');
  const pathOnly = path.split('?')[0]!;
  if (pathOnly.split('/').some((seg) => /^(\.|%2e){1,2}$/i.test(seg)))
    throw new RelayRefusal('dot segments are not relayed');
  const url = new URL(path, origin);
  if (url.origin !== origin || url.pathname + url.search !== path)
    throw new RelayRefusal('only paths under /api/v1/ are relayed');

  const out: Record<string, string> = {};
  if (headers !== undefined) {
    if (typeof headers !== 'object' || headers === null || Array.isArray(headers))
      throw new RelayRefusal('headers must be an object');
    for (const [name, value] of Object.entries(headers)) {
      // eslint-disable-next-line no-control-regex
      if (typeof value !== 'string' || /[\r\n\u0000]/.test(value))
        throw new RelayRefusal('header values must be single-line texts');
      if (FORWARDED.includes(name.toLowerCase())) out[name.toLowerCase()] = value;
    }
  }
  if (body !== undefined && (typeof body !== 'string' || body.length > BODY_MAX))
    throw new RelayRefusal('body must be a text');
  if (method === 'GET' && body !== undefined) throw new RelayRefusal('a GET has no body');
  return { url: url.href, init: { method, headers: out, body: body as string | undefined, redirect: 'manual' } };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.lang': 'application/json',
};

/** Scripts and texts go compressed to a browser that takes it; images and faces as they are. */
const COMPRESSIBLE = ['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.lang'];

/** A build file named by its content (index-<md5>.js, logo.<md5>.png) never changes under that name. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli, then gzip, among those the request takes; null for none. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    if (name === '') continue;
    const given = params.find((p) => p.startsWith('q='));
    const weight = given === undefined ? 1 : Number(given.slice(2));
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A file of the build and its compressed forms, made once for the file as the build has it. */
type Packed = { bytes: Buffer; br: Buffer; gzip: Buffer };

async function pack(file: string): Promise<Packed> {
  const bytes = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { bytes, br, gzip: gz };
}

export async function startPreview(opts: PreviewOptions): Promise<Preview> {
  const root = resolve(opts.webDir);
  const controllerOrigin = new URL(opts.controllerOrigin).origin;
  const app = Fastify({ logger: false, bodyLimit: BODY_MAX * 2, exposeHeadRoutes: true });

  // Only requests to this server's own address and port: a page whose name was made to resolve to
  // it (DNS rebinding) would otherwise read the app and use the relay with the browser's help.
  let ownHost = '';
  app.addHook('onRequest', async (req, reply) => {
    if ((req.headers.host ?? '').toLowerCase() === ownHost) return;
    return reply
      .code(403)
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send('This preview answers only at its own address.');
  });

  app.removeContentTypeParser('text/plain');
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message });
  });

  // Only JSON reaches the relay, so a page of another origin cannot post to it without a preflight.
  app.post(RELAY_PATH, async (req, reply) => {
    let target: ReturnType<typeof relayTarget>;
    try {
      target = relayTarget(controllerOrigin, req.body);
    } catch (e) {
      if (e instanceof RelayRefusal) return reply.code(400).send({ error: e.message });
      throw e;
    }
    let res: Response;
    let bytes: Buffer;
    try {
      res = await fetch(target.url, { ...target.init, signal: AbortSignal.timeout(RELAY_TIMEOUT_MS) });
      bytes = Buffer.from(await res.arrayBuffer());
    } catch {
      return reply.code(502).send({ error: 'the controller did not answer' });
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      if (!HOP_BY_HOP.includes(name)) headers[name] = value;
    });
    // Joined the way the phone's HTTP layer joins them.
    const cookies = res.headers.getSetCookie();
    if (cookies.length > 0) headers['set-cookie'] = cookies.join(', ');
    return reply
      .header('cache-control', 'no-store')
      .send({ status: res.status, headers, body: bytes.toString('base64') });
  });

  // Per file of the build: a new build of it (another size or time) is compressed afresh, once.
  const packs = new Map<string, { stamp: string; packed: Promise<Packed> }>();
  const packed = (file: string, size: number, mtimeMs: number): Promise<Packed> => {
    const stamp = `${size}:${mtimeMs}`;
    const known = packs.get(file);
    if (known?.stamp === stamp) return known.packed;
    const next = pack(file);
    packs.set(file, { stamp, packed: next });
    next.catch(() => {
      if (packs.get(file)?.packed === next) packs.delete(file);
    });
    return next;
  };

  app.get('/*', async (req, reply) => sendStatic(root, req.url, req.headers['accept-encoding'], reply, packed));

  await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const host = (opts.host ?? '127.0.0.1').includes(':') ? `[${opts.host}]` : (opts.host ?? '127.0.0.1');
  const origin = `http://${host}:${port}`;
  ownHost = new URL(origin).host;
  return { origin, close: () => app.close() };
}

async function sendStatic(
  root: string,
  rawUrl: string,
  acceptEncoding: string | undefined,
  reply: FastifyReply,
  packed: (file: string, size: number, mtimeMs: number) => Promise<Packed>,
) {
  let path: string;
  try {
    path = decodeURIComponent(rawUrl.split('?')[0]!);
  } catch {
    return reply.code(400).send({ error: 'bad path' });
  }
  if (path.includes('\0')) return reply.code(400).send({ error: 'bad path' });
  const file = resolve(root, `.${path}`);
  if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send({ error: 'not found' });

  const found = await stat(file).catch(() => null);
  if (found?.isFile()) return sendFile(file, found, acceptEncoding, reply, packed);
  // The app is served at the root: it keeps its pages to itself, not in the address.
  if (path === '/') {
    const index = resolve(root, 'index.html');
    const page = await stat(index).catch(() => null);
    if (page?.isFile()) return sendFile(index, page, acceptEncoding, reply, packed);
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send(
        'The web preview is not built yet: run npm start (or npx expo export --platform web --output-dir dist/web).',
      );
  }
  if (BUILD_FILES.includes(extname(path).toLowerCase())) return reply.code(404).send({ error: 'not found' });
  // Any other path is one of the web console's pages, which the preview does not have.
  return reply.type(TYPES['.html']!).header('cache-control', 'no-store').send(webConsolePage(rawUrl));
}

async function sendFile(
  file: string,
  found: { size: number; mtimeMs: number },
  acceptEncoding: string | undefined,
  reply: FastifyReply,
  packed: (file: string, size: number, mtimeMs: number) => Promise<Packed>,
) {
  const ext = extname(file).toLowerCase();
  reply
    .type(TYPES[ext] ?? 'application/octet-stream')
    .header('cache-control', HASHED.test(basename(file)) ? FOREVER : 'no-cache');
  if (!COMPRESSIBLE.includes(ext)) return reply.send(createReadStream(file));
  const p = await packed(file, found.size, found.mtimeMs);
  const encoding = pickEncoding(acceptEncoding);
  reply.header('vary', 'accept-encoding');
  if (encoding === null) return reply.send(p.bytes);
  return reply.header('content-encoding', encoding).send(p[encoding]);
}

/** Kinds of file the web build is made of: one missing is a fault, not a web console page. */
const BUILD_FILES = [
  '.js',
  '.mjs',
  '.map',
  '.css',
  '.json',
  '.png',
  '.jpg',
  '.svg',
  '.ico',
  '.ttf',
  '.woff',
  '.woff2',
  '.lang',
];

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A plain page in place of the web console's, naming the page asked for. */
export function webConsolePage(rawUrl: string): string {
  const page = escapeHtml(rawUrl);
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>Web console: ${page}</title></head>` +
    '<body style="font-family:sans-serif;margin:24px;color:#18181b">' +
    '<h1>Web console</h1><p>The web preview has no web console. The app opened its page:</p>' +
    `<p><code data-testid="web-console-page">${page}</code></p></body></html>`
  );
}
