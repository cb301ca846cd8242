// The history card's figure for `npm run bench`: Jest draws the card with a week of minute points
// for every series and with none (scripts/bench/history/card.bench.tsx); this gives its lines.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function historyBench(): Promise<string> {
  const out = join(mkdtempSync(join(tmpdir(), 'bench-history-')), 'figures.txt');
  const jest = require.resolve('jest/bin/jest');
  const code = await new Promise<number>((done) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', jest, '--config', 'scripts/bench/history/jest.config.js', '--ci', '--silent'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_OUT: out },
      },
    );
    child.on('close', (c) => done(c ?? 1));
  });
  if (code !== 0) throw new Error('the history benchmark did not run through');
  return readFileSync(out, 'utf8');
}
