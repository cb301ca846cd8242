// `npm run bench`: the device list of the 5,000-device project on the Android preset. The stand-in
// answers the list with 100 devices; Jest renders the page and measures it (scripts/bench/). Then
// the start-up figures beside a blank app (scripts/bench/startup.ts).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Api } from '../src/api/client';
import { fetchClient } from '../src/platform/fetch';
import { FLEET_DEVICES, SEEDED_PASSWORDS, startController } from '../dev/controller';
import { startupFigures } from './bench/startup';
import { historyBench } from './bench/history';
import { listFigures } from './bench/lists';
import { siteAnswers } from './bench/site_answers';

const ROWS = 100;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const answerFile = join(dir, 'answer.json');
  const outFile = join(dir, 'figures.txt');

  const controller = await startController();
  try {
    const api = new Api(controller.origin, fetchClient);
    await api.post('/login', { email: 'fleet@example.com', password: SEEDED_PASSWORDS.fleet });
    const answer = (await api.get(`/devices?limit=${ROWS}`)) as { devices: unknown[]; total: number };
    if (answer.total !== FLEET_DEVICES || answer.devices.length !== ROWS)
      throw new Error('the stand-in did not answer the large project');
    writeFileSync(answerFile, JSON.stringify(answer));
    process.env.BENCH_SITES = await siteAnswers(controller, dir);
  } finally {
    await controller.close();
  }

  const code = await new Promise<number>((done) => {
    // gc exposed, so that the benchmark starts each timed run with the garbage of the runs before collected
    const jest = require.resolve('jest/bin/jest');
    const child = spawn(
      process.execPath,
      ['--expose-gc', jest, '--config', 'scripts/bench/jest.config.js', '--ci', '--silent', '--runInBand'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_ANSWER: answerFile, BENCH_OUT: outFile },
      },
    );
    child.on('close', (c) => done(c ?? 1));
  });
  if (code !== 0) {
    process.stderr.write('the benchmark did not run through\n');
    process.exit(1);
  }
  process.stdout.write(readFileSync(outFile, 'utf8'));
  process.stdout.write(readFileSync(join(dir, 'site-figures.txt'), 'utf8'));
  process.stdout.write(await startupFigures());
  process.stdout.write(await historyBench());
  process.stdout.write(await listFigures());
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
