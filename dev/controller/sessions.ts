// Sessions are random ids in a cookie; the world keeps who they belong to and when they end.
import { randomBytes } from 'node:crypto';

export const COOKIE = 'vc_session';

export interface SessionRecord {
  id: string;
  accountId: string;
  /** When the user signed in: account changes ask for a recent one. */
  signedInAt: number;
  expiresAt: number;
}

export class Sessions {
  private readonly byId = new Map<string, SessionRecord>();

  constructor(
    private readonly ttlS: () => number,
    private readonly now: () => number,
  ) {}

  create(accountId: string): SessionRecord {
    const now = this.now();
    const s: SessionRecord = {
      id: randomBytes(24).toString('base64url'),
      accountId,
      signedInAt: now,
      expiresAt: now + this.ttlS() * 1000,
    };
    this.byId.set(s.id, s);
    return s;
  }

  /** The live session of a Cookie header, if any; an ended one is forgotten. */
  fromCookieHeader(header: string | undefined): SessionRecord | null {
    const id = cookieValue(header, COOKIE);
    if (!id) return null;
    const s = this.byId.get(id);
    if (!s) return null;
    if (s.expiresAt <= this.now()) {
      this.byId.delete(id);
      return null;
    }
    return s;
  }

  end(id: string): void {
    this.byId.delete(id);
  }

  /** Ends every session, or those of one account; gives how many ended. */
  endAll(accountId?: string): number {
    let n = 0;
    for (const [id, s] of this.byId) {
      if (accountId === undefined || s.accountId === accountId) {
        this.byId.delete(id);
        n++;
      }
    }
    return n;
  }

  get size(): number {
    return this.byId.size;
  }

  setCookie(s: SessionRecord): string {
    const maxAge = Math.max(0, Math.round((s.expiresAt - this.now()) / 1000));
    return `${COOKIE}=${s.id}; Path=/; Max-Age=${maxAge}; Expires=${new Date(s.expiresAt).toUTCString()}; HttpOnly; SameSite=Lax`;
  }

  static clearCookie(): string {
    return `${COOKIE}=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; SameSite=Lax`;
  }
}

/** One cookie's value from a Cookie header ("a=1; b=2"). */
export function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}
