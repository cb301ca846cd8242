// The routes of /api/v1: areas add theirs through `Routes`, which answers 405 for a known path
// asked with another method, and checks the headers and body of every request the way the app
// sends them.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bad, isObject, refuse, type Rule, checkBody, checkQuery } from './check';
import { meOf, type Account, type Json, type JsonObject, type World } from './data';
import type { SessionRecord, Sessions } from './sessions';
import type { Settings } from './settings';

export const PREFIX = '/api/v1';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** One request as a handler sees it. */
export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  params: Record<string, string>;
  /** The decoded JSON body; undefined when the request had none. */
  body: Json | undefined;
}

/** What every area's handlers share: the world, the sessions and the helpers around them. */
export interface Context {
  world: World;
  sessions: Sessions;
  settings: Settings;
  now(): number;
  /** The live session of the request, or null. */
  session(call: Call): SessionRecord | null;
  /** The signed-in account; answers 401 when there is none. */
  account(call: Call): Account;
  me(account: Account): JsonObject;
  body(call: Call, rules: Record<string, Rule>): JsonObject;
  query(call: Call, allowed: readonly string[]): Record<string, string>;
  /** Sends `body` with an ETag, or 304 when the request's If-None-Match already names it. */
  withEtag(call: Call, body: JsonObject): JsonObject | undefined;
}

export type Handler = (call: Call) => unknown;

export class Routes {
  private readonly table = new Map<string, Map<Method, Handler>>();

  get(path: string, h: Handler): void {
    this.add('GET', path, h);
  }
  post(path: string, h: Handler): void {
    this.add('POST', path, h);
  }
  put(path: string, h: Handler): void {
    this.add('PUT', path, h);
  }
  patch(path: string, h: Handler): void {
    this.add('PATCH', path, h);
  }
  delete(path: string, h: Handler): void {
    this.add('DELETE', path, h);
  }

  private add(method: Method, path: string, h: Handler): void {
    const byMethod = this.table.get(path) ?? new Map<Method, Handler>();
    if (byMethod.has(method)) throw new Error(`${method} ${path} is registered twice`);
    byMethod.set(method, h);
    this.table.set(path, byMethod);
  }

  mount(app: FastifyInstance): void {
    for (const [path, byMethod] of this.table) {
      app.route({
        method: [...METHODS, 'HEAD', 'OPTIONS'],
        url: PREFIX + path,
        handler: async (req, reply) => {
          const handler = byMethod.get(req.method as Method);
          if (!handler) {
            reply.header('allow', [...byMethod.keys()].join(', '));
            return refuse(405, `${req.method} is not allowed here`);
          }
          const call: Call = {
            req,
            reply,
            params: (req.params ?? {}) as Record<string, string>,
            body: wireChecks(req),
          };
          const out = await handler(call);
          if (reply.sent) return reply;
          return out === undefined ? reply.send() : out;
        },
      });
    }
  }
}

const JSON_TYPE = 'application/json';

/** Header and body rules of every request; gives the decoded body. */
function wireChecks(req: FastifyRequest): Json | undefined {
  const accept = req.headers.accept;
  if (typeof accept !== 'string' || accept.trim().toLowerCase() !== JSON_TYPE) bad('Accept must be application/json');

  const raw = req.body;
  const bytes = Buffer.isBuffer(raw) ? raw : Buffer.alloc(0);
  const type = req.headers['content-type'];
  if (req.method === 'GET') {
    if (type !== undefined) bad('a GET carries no Content-Type');
    // Fastify does not read a GET's body, so its headers tell.
    const length = Number(req.headers['content-length'] ?? '0');
    if (bytes.length > 0 || length > 0 || req.headers['transfer-encoding'] !== undefined) bad('a GET carries no body');
    return undefined;
  }
  if (typeof type !== 'string' || type.trim().toLowerCase() !== JSON_TYPE) bad('Content-Type must be application/json');
  if (bytes.length === 0) {
    if (req.method === 'DELETE') return undefined;
    bad('the request needs a JSON body, at least {}');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return bad('the body is not UTF-8');
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return bad('the body is not JSON');
  }
  if (!isObject(decoded)) bad('the body must be a JSON object');
  return decoded as Json;
}

export function makeContext(world: World, sessions: Sessions, settings: Settings, now: () => number): Context {
  const ctx: Context = {
    world,
    sessions,
    settings,
    now,
    session: (call) => sessions.fromCookieHeader(call.req.headers.cookie),
    account(call) {
      const s = ctx.session(call);
      const account = s ? world.accountById(s.accountId) : undefined;
      if (!account) return refuse(401, 'Your session has ended. Sign in again.');
      return account;
    },
    me: (account) => meOf(world, account),
    body: (call, rules) => checkBody(call.body, rules),
    query: (call, allowed) => checkQuery(call.req.query, allowed),
    withEtag(call, body) {
      const tag = `"${createHash('sha1').update(JSON.stringify(body)).digest('base64url')}"`;
      call.reply.header('etag', tag);
      if (etagMatches(call.req.headers['if-none-match'], tag)) {
        call.reply.code(304).send();
        return undefined;
      }
      return body;
    },
  };
  return ctx;
}

function etagMatches(header: string | string[] | undefined, tag: string): boolean {
  if (typeof header !== 'string') return false;
  return header.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v === tag || v === `W/${tag}`;
  });
}
