// Runs every check and test, and ends with one line "N passed, N failed".
// The type check, the lint, the bundles and the Android permissions count as one check each, every Jest test
// as one. Each run builds into a folder of its own, so two runs in one checkout do not collide.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  const android = run('android bundle', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    join(scratch, 'android'),
  ]);
  const permissions = run('android permissions', 'npx', ['tsx', 'scripts/android_permissions.ts']);
  const jest = await run('jest', 'npx', jestArgs, false);
  check(await android);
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
