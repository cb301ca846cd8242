// Runs every check and test, and ends with one line "N passed, N failed".
// The type check, the lint, the bundles, the Android bundle's start and the Android permissions count as
// one check each, every Jest test as one. Each run builds into a folder of its own, so two runs in one
// checkout do not collide.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { androidBundle } from './android_start';

type Step = { name: string; code: number; out: string };

const scratch = mkdtempSync(join(tmpdir(), 'vorlan-test-'));
const webDir = join(scratch, 'web');

function run(name: string, cmd: string, args: string[], quiet = true): Promise<Step> {
  return new Promise((resolve) => {
    // the journeys serve this run's web build
    const env = { ...process.env, WEB_BUILD_DIR: webDir };
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    child.on('close', (code) => resolve({ name, code: code ?? 1, out }));
    child.on('error', (e) => resolve({ name, code: 1, out: String(e) }));
  });
}

/** The Hermes compiler that `expo export` runs, from the package React Native depends on. */
function hermesc(): string {
  const bin = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  const rn = dirname(require.resolve('react-native/package.json'));
  return join(dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] })), 'hermesc', bin ?? '');
}

// The export keeps the JS and its source map, which the start-up check reads, and the step then
// compiles that JS to bytecode as `expo export` would have.
async function androidBundleStep(dir: string): Promise<Step> {
  const name = 'android bundle';
  const exported = await run(name, 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    dir,
  ]);
  if (exported.code !== 0) return exported;
  try {
    return await run(name, hermesc(), ['-emit-binary', '-O', '-out', join(dir, 'index.hbc'), androidBundle(dir).js]);
  } catch (e) {
    return { name, code: 1, out: String(e) };
  }
}

async function main() {
  let passed = 0;
  let failed = 0;
  const check = (s: Step) => {
    if (s.code === 0) {
      passed++;
      process.stdout.write(`ok   ${s.name}\n`);
    } else {
      failed++;
      process.stdout.write(`FAIL ${s.name}\n${s.out}\n`);
    }
  };

  const [types, lint, web] = await Promise.all([
    run('type check', 'npx', ['tsc', '--noEmit']),
    run('lint', 'npm', ['run', '--silent', 'lint']),
    run('web preview build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir]),
  ]);
  check(types);
  check(lint);
  check(web);

  const report = join(scratch, 'report.json');
  const jestArgs = ['jest', '--ci', '--json', `--outputFile=${report}`, ...process.argv.slice(2)];
  const android = androidBundleStep(join(scratch, 'android'));
  const start = android.then((s) =>
    s.code === 0
      ? run('android start', 'npx', ['tsx', 'scripts/android_start.ts', join(scratch, 'android')])
      : { name: 'android start', code: 1, out: 'no Android bundle to start' },
  );
  const permissions = run('android permissions', 'npx', ['tsx', 'scripts/android_permissions.ts']);
  const jest = await run('jest', 'npx', jestArgs, false);
  check(await android);
  check(await start);
  check(await permissions);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    passed += r.numPassedTests;
    failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  } catch {
    failed++;
    process.stdout.write('FAIL jest did not report\n');
  }
  if (jest.code !== 0 && failed === 0) failed++;
  rmSync(scratch, { recursive: true, force: true });
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
