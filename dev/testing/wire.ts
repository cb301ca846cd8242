// Small HTTP helpers for the stand-in's tests: requests shaped the way the app sends them,
// and a raw sender for requests that fetch would not make.
import { request as httpRequest } from 'node:http';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read into answers freely
  json: any;
}

export interface Ask {
  method?: string;
  body?: unknown;
  cookie?: string;
  headers?: Record<string, string>;
}

/** Sends like the app: Accept always, the JSON Content-Type for every method but GET. */
export async function ask(origin: string, path: string, opts: Ask = {}): Promise<Answer> {
  const method = opts.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method !== 'GET') headers['Content-Type'] = 'application/json';
  if (opts.cookie) headers.Cookie = opts.cookie;
  Object.assign(headers, opts.headers);
  const body =
    opts.body === undefined
      ? method === 'POST'
        ? '{}'
        : undefined
      : typeof opts.body === 'string'
        ? opts.body
        : JSON.stringify(opts.body);
  const res = await fetch(`${origin}/api/v1${path}`, { method, headers, body });
  return answerOf(res);
}

export async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** Signs in and gives the "name=value" of the session cookie. */
export async function signIn(
  origin: string,
  email: string,
  password: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const res = await ask(origin, '/login', { method: 'POST', body: { email, password, ...extra } });
  if (res.status !== 200) throw new Error(`sign-in of ${email} answered ${res.status}: ${res.text}`);
  const line = res.headers.getSetCookie()[0] ?? '';
  return line.split(';')[0] ?? '';
}

/** A request exactly as given (a GET with a body, odd bytes, a path fetch would clean up). */
export function raw(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer | string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}
