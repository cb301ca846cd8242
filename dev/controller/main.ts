// `npm run controller`: the stand-in alone, for a phone or an emulator (see the README).
import { settingsFromEnv, startController } from '.';

async function main() {
  const settings = settingsFromEnv(process.env, { port: 8090, live: true });
  const c = await startController(settings);
  process.stdout.write(`Stand-in controller: ${c.origin}/api/v1\n`);
  process.stdout.write(`Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}\n`);
  const stop = () => void c.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
