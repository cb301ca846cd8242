// `npm start`: builds the web preview, starts the stand-in controller and the preview server,
// and prints where the app is and how to sign in.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { settingsFromEnv, startController } from '../dev/controller';
import { startPreview } from '../dev/preview/server';

/**
 * An unset or blank value gives the fallback; other text must convert whole to an integer from 0
 * to 65535. So "8081" gives 8081, while "80.5" and "abc" (NaN) both throw, naming the variable.
 */
function port(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not ${raw}`);
  return n;
}

/**
 * Resolves only on exit code 0. The output folder is relative to the working directory, so this
 * must run from the project root to fill the folder that main serves.
 */
function buildWeb(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    // Both streams are gathered here and shown only when the build fails.
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`the web build failed:\n${out}`))));
  });
}

async function main() {
  const previewPort = port(process.env.PORT, 8080, 'PORT');
  const settings = settingsFromEnv(process.env, { port: 8090, live: true });
  // Only the exact value 1 skips the build; dist/web is then served as an earlier build left it.
  if (process.env.SKIP_BUILD !== '1') {
    process.stdout.write('Building the web preview…\n');
    await buildWeb();
  }
  // The controller starts first because the preview needs its origin.
  const controller = await startController(settings);
  const preview = await startPreview({
    controllerOrigin: controller.origin,
    webDir: resolve(__dirname, '..', 'dist', 'web'),
    host: settings.host,
    port: previewPort,
  });
  process.stdout.write(`Vorlan Cloud preview: ${preview.origin}\n`);
  process.stdout.write(`Stand-in controller: ${controller.origin}/api/v1\n`);
  process.stdout.write(`Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}\n`);
  // A signal handler replaces Node's default exit, so the process ends here itself, once both
  // servers have closed.
  const stop = () => void Promise.all([preview.close(), controller.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
