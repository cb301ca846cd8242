// In-memory stand-ins for the platform adapters, for tests.
import type { HttpAnswer, HttpClient, HttpRequest, Method } from '../base/http';
import type { Authenticator } from './auth.types';
import type { Lifecycle, LifecycleListener } from './lifecycle';
import type { SecureStorage, Unlock } from './storage.types';

export type StorageOp = 'read' | 'write' | 'delete';

/**
 * Encrypted storage in a map. `fail` makes chosen operations throw; `before` can hold them back. An
 * entry written with an unlock is guarded: reading it asks the phone (`unlock`), and reading it
 * without one fails, as the phone's store would not hand it over unasked.
 */
export class MemoryStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /** Operations that fail, as "op key" (for example "write signin.password"). */
  readonly fail = new Set<string>();
  /** Every operation in the order it completed, as "op key". */
  readonly done: string[] = [];
  /** Awaited before an operation takes effect. */
  before: ((op: StorageOp, key: string, value?: string) => Promise<void> | void) | null = null;
  /** How the phone answers a guarded entry's unlock: true unlocks, false is refused, an Error fails. */
  unlock: boolean | Error = true;
  /** The prompts that guarded entries asked the phone's unlock with, in order. */
  readonly prompts: string[] = [];
  /** The keys whose entries are guarded by the phone's unlock. */
  readonly guarded = new Set<string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.entries.set(k, v);
  }

  private async _op<T>(op: StorageOp, key: string, value: string | undefined, apply: () => T): Promise<T> {
    await this.before?.(op, key, value);
    if (this.fail.has(`${op} ${key}`)) throw new Error(`${op} ${key} failed`);
    const out = apply();
    this.done.push(`${op} ${key}`);
    return out;
  }

  private _unlock(unlock: Unlock): void {
    this.prompts.push(unlock.prompt);
    if (this.unlock instanceof Error) throw this.unlock;
    if (!this.unlock) throw new Error('the phone did not unlock');
  }

  read(key: string, unlock?: Unlock): Promise<string | null> {
    return this._op('read', key, undefined, () => {
      if (unlock) this._unlock(unlock);
      else if (this.guarded.has(key)) throw new Error(`${key} is guarded by the phone's unlock`);
      return this.entries.get(key) ?? null;
    });
  }

  write(key: string, value: string, unlock?: Unlock): Promise<void> {
    return this._op('write', key, value, () => {
      if (unlock) this._unlock(unlock);
      this.entries.set(key, value);
      if (unlock) this.guarded.add(key);
      else this.guarded.delete(key);
    });
  }

  delete(key: string): Promise<void> {
    return this._op('delete', key, undefined, () => {
      this.entries.delete(key);
      this.guarded.delete(key);
    });
  }
}

/** The phone's biometric unlock: whether it can guard a key is up to the test. */
export class FakeAuthenticator implements Authenticator {
  available: boolean | Error = true;

  async canUnlock(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
}

/** App visibility driven by the test. */
export class FakeLifecycle implements Lifecycle {
  private readonly _listeners = new Set<LifecycleListener>();

  get listeners(): number {
    return this._listeners.size;
  }

  listen(listener: LifecycleListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  hide(): void {
    for (const l of [...this._listeners]) l.stop();
  }

  show(): void {
    for (const l of [...this._listeners]) l.resume();
  }
}

export type FakeReply = { status?: number; headers?: Record<string, string>; body?: unknown };
type Route = FakeReply | Error | ((req: SeenRequest) => FakeReply | Error | Promise<FakeReply | Error>);

/** A request as the fake controller saw it: the path under /api/v1 and the decoded body. */
export type SeenRequest = HttpRequest & { path: string; json: unknown };

/**
 * A controller in memory: routes by method and path (query included) under "/api/v1". A route
 * answers a reply, or an Error for no answer at all. Unrouted requests get 404.
 */
export class FakeHttp implements HttpClient {
  readonly requests: SeenRequest[] = [];
  private readonly _routes = new Map<string, Route>();

  on(method: Method, path: string, route: Route): this {
    this._routes.set(`${method} ${path}`, route);
    return this;
  }

  /** The requests made to one path. */
  to(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const at = request.url.indexOf('/api/v1');
    const path = at < 0 ? request.url : request.url.slice(at + '/api/v1'.length);
    let json: unknown;
    try {
      json = request.body === undefined ? undefined : JSON.parse(request.body);
    } catch {
      json = request.body;
    }
    const seen: SeenRequest = { ...request, path, json };
    this.requests.push(seen);
    const route = this._routes.get(`${request.method} ${path}`) ?? { status: 404, body: { error: 'not here' } };
    const reply = typeof route === 'function' ? await route(seen) : route;
    if (reply instanceof Error) throw reply;
    const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const body =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return {
      status: reply.status ?? 200,
      header: (name) => headers[name.toLowerCase()] ?? null,
      text: async () => body,
    };
  }
}

/** A clipboard in memory; `readable` false answers reads as a phone does to a hidden app. */
export class FakeClipboard {
  text: string | null = null;
  readable = true;
  readonly writes: { text: string; sensitive: boolean }[] = [];

  async write(text: string, options: { sensitive?: boolean } = {}): Promise<void> {
    this.text = text;
    this.writes.push({ text, sensitive: options.sensitive === true });
  }

  async read(): Promise<string | null> {
    return this.readable ? this.text : null;
  }
}
