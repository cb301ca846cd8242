// Runs every check and test, and ends with one line "N passed, N failed".
// The type check, the lint and the bundles count as one check each, every Jest test as one.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Step = { name: string; code: number; out: string };

function run(name: string, cmd: string, args: string[], quiet = true): Promise<Step> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: process.env });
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
    run('web preview build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web']),
  ]);
  check(types);
  check(lint);
  check(web);

  const report = join(mkdtempSync(join(tmpdir(), 'jest-')), 'report.json');
  const jestArgs = ['jest', '--ci', '--json', `--outputFile=${report}`, ...process.argv.slice(2)];
  const android = run('android bundle', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist/android',
  ]);
  const jest = await run('jest', 'npx', jestArgs, false);
  check(await android);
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
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
