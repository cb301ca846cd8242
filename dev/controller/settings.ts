// The stand-in's settings: each has a default, and `settingsFromEnv` reads the environment.
export interface Settings {
  /** Address to listen on; 127.0.0.1 unless a phone on the network must reach it. */
  host: string;
  /** 0 picks a free port. */
  port: number;
  demoEmail: string;
  demoPassword: string;
  /** How long a session lasts, in seconds. */
  sessionTtlS: number;
  /** The one code that the second-factor account accepts. */
  secondFactorCode: string;
  /** Seed of the generated data set. */
  seed: number;
  signupOpen: boolean;
  /** Human-check site key offered in the sign-in options; "" for none. */
  turnstileSiteKey: string;
  /** Google server client id offered in the sign-in options; "" for none. */
  googleClientId: string;
  /** The key with which the stand-in's test ID tokens are signed (in place of Google's). */
  googleTestKey: string;
  /** How long a Google sign-in waiting for its second step may be finished, in seconds. */
  googlePendingS: number;
  /** How long after a sign-in account changes go through without signing in again, in seconds. */
  recentSignInS: number;
  /** Devices change now and then (last contact, reconnects) while it runs. */
  live: boolean;
  /** Bulk actions answer without their counts and per-device results, as an older controller does. */
  bulkWithoutCounts: boolean;
  /** How long after its claim a claimed device that connects does so, in milliseconds. */
  claimConnectMs: number;
  /** How long after the project's connecting time the late device connects, in milliseconds. */
  claimLateMs: number;
  /** The projects' connecting time (`connecting_within_s`) in seconds; 0 keeps each project's own. */
  connectingWithinS: number;
}

export const DEFAULTS: Settings = {
  host: '127.0.0.1',
  port: 0,
  demoEmail: 'demo@example.com',
  demoPassword: 'demo-pass-1234',
  sessionTtlS: 12 * 3600,
  secondFactorCode: '246810',
  seed: 20251,
  signupOpen: true,
  turnstileSiteKey: '',
  googleClientId: '',
  googleTestKey: 'stand-in-google-test-key',
  googlePendingS: 600,
  recentSignInS: 600,
  live: false,
  bulkWithoutCounts: false,
  claimConnectMs: 4000,
  claimLateMs: 10_000,
  connectingWithinS: 0,
};

function num(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not ${raw}`);
  return n;
}

function flag(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, base: Partial<Settings> = {}): Settings {
  const d = { ...DEFAULTS, ...base };
  return {
    host: env.HOST?.trim() || d.host,
    port: num(env.CONTROLLER_PORT, d.port, 'CONTROLLER_PORT'),
    demoEmail: env.DEMO_EMAIL?.trim() || d.demoEmail,
    demoPassword: env.DEMO_PASSWORD || d.demoPassword,
    sessionTtlS: Math.max(1, num(env.SESSION_TTL_S, d.sessionTtlS, 'SESSION_TTL_S')),
    secondFactorCode: env.SECOND_FACTOR_CODE?.trim() || d.secondFactorCode,
    seed: num(env.SEED, d.seed, 'SEED'),
    signupOpen: flag(env.SIGNUP_OPEN, d.signupOpen),
    turnstileSiteKey: env.TURNSTILE_SITE_KEY?.trim() ?? d.turnstileSiteKey,
    googleClientId: env.GOOGLE_CLIENT_ID?.trim() ?? d.googleClientId,
    googleTestKey: env.GOOGLE_TEST_KEY || d.googleTestKey,
    googlePendingS: Math.max(1, num(env.GOOGLE_PENDING_S, d.googlePendingS, 'GOOGLE_PENDING_S')),
    recentSignInS: num(env.RECENT_SIGN_IN_S, d.recentSignInS, 'RECENT_SIGN_IN_S'),
    live: flag(env.LIVE, d.live),
    bulkWithoutCounts: flag(env.BULK_WITHOUT_COUNTS, d.bulkWithoutCounts),
    claimConnectMs: num(env.CLAIM_CONNECT_MS, d.claimConnectMs, 'CLAIM_CONNECT_MS'),
    claimLateMs: num(env.CLAIM_LATE_MS, d.claimLateMs, 'CLAIM_LATE_MS'),
    connectingWithinS: num(env.CONNECTING_WITHIN_S, d.connectingWithinS, 'CONNECTING_WITHIN_S'),
  };
}
