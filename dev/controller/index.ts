// The stand-in controller: `startController` is the one way to start it, for tests (port 0)
// and for `npm start` alike.
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { Refusal } from './check';
import { generate, tick, type World } from './data';
import { Rand } from './random';
import { makeContext, PREFIX, Routes } from './router';
import { AREAS } from './routes';
import { Sessions } from './sessions';
import { DEFAULTS, type Settings } from './settings';

export { DEFAULTS, settingsFromEnv, type Settings } from './settings';
export { FLEET_DEVICES, PROJECT_FLEET, PROJECT_OWNED, PROJECT_TECH, SEEDED_PASSWORDS } from './data';

export interface ControllerOptions extends Partial<Settings> {
  /** The clock; tests move it to see sessions end. */
  now?: () => number;
}

export interface Controller {
  /** http://host:port, without a trailing slash. */
  origin: string;
  settings: Settings;
  world: World;
  sessions: Sessions;
  /** Test hook: ends every session, or those of one e-mail; gives how many ended. */
  endSessions(email?: string): number;
  /** One step of the running world (what `live` does every few seconds). */
  tick(): void;
  close(): Promise<void>;
}

const TICK_MS = 15_000;

export async function startController(opts: ControllerOptions = {}): Promise<Controller> {
  const { now: clock, ...rest } = opts;
  const settings: Settings = { ...DEFAULTS, ...rest };
  const now = clock ?? Date.now;
  const world = generate(settings, now());
  const sessions = new Sessions(() => settings.sessionTtlS, now);
  const ctx = makeContext(world, sessions, settings, now);

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    exposeHeadRoutes: false,
    return503OnClosing: true,
    // Bad URLs and the like still answer in the API's own error shape.
    frameworkErrors: (error, _req, reply) => {
      void (reply as FastifyReply).code(400).send({ error: `bad request: ${error.code ?? 'malformed'}` });
    },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const refusal: unknown = error;
    if (refusal instanceof Refusal)
      return reply.code(refusal.status).send({ ...refusal.extra, error: refusal.message });
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message });
  });
  app.setNotFoundHandler((req, reply) => {
    const inApi = req.url === PREFIX || req.url.startsWith(`${PREFIX}/`) || req.url.startsWith(`${PREFIX}?`);
    return reply.code(404).send({ error: inApi ? 'no such request' : 'not found: the API lives under /api/v1' });
  });

  const routes = new Routes();
  for (const area of AREAS) area(routes, ctx);
  routes.mount(app);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;

  const rand = new Rand(settings.seed ^ 0x5eed);
  const step = () => tick(world, rand, now());
  const timer = settings.live ? setInterval(step, TICK_MS) : null;
  timer?.unref();

  return {
    origin: `http://${host}:${port}`,
    settings,
    world,
    sessions,
    endSessions(email) {
      if (email === undefined) return sessions.endAll();
      const account = world.account(email);
      return account ? sessions.endAll(account.id) : 0;
    },
    tick: step,
    async close() {
      if (timer) clearInterval(timer);
      await app.close();
    },
  };
}
