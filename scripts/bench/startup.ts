// The start-up figures of `npm run bench`: the web preview's first contentful paint and the Android
// bytecode, each beside a blank Expo app of the same dependencies (one screen with one text), built
// with the same `expo export` in a scratch folder that borrows this project's node_modules.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startController } from '../../dev/controller';
import { startPreview } from '../../dev/preview/server';
import { chromiumPath } from '../../e2e/chromium';
import { median } from './measure';

const ROOT = resolve(__dirname, '..', '..');
const RUNS = 11;

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

registerRootComponent(function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
});
`;

export function exportApp(cwd: string, platform: 'web' | 'android', out: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd,
      stdio: 'ignore',
      env: process.env,
    });
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`expo export ${platform} failed in ${cwd}`))));
  });
}

/** A project of one screen with the app's dependencies, its node_modules this project's own. */
function blankProject(dir: string): string {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pkg.dependencies,
    }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  cpSync(join(ROOT, 'babel.config.js'), join(dir, 'babel.config.js'));
  // the Babel config loads the app's own plugins
  cpSync(join(ROOT, 'scripts', 'babel'), join(dir, 'scripts', 'babel'), { recursive: true });
  writeFileSync(join(dir, 'index.js'), BLANK_ENTRY);
  return dir;
}

/** The size of the Hermes bytecode in an Android export. */
function bytecode(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.hbc')) total += statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

/** One first contentful paint, in ms, of a fresh browser context opening `origin`. */
async function firstPaint(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** The median paints of the two origins, their runs taken in turn so that a busy moment hits both. */
async function paints(browser: Browser, app: string, blank: string): Promise<[number, number]> {
  await firstPaint(browser, blank);
  await firstPaint(browser, app);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    b.push(await firstPaint(browser, blank));
    a.push(await firstPaint(browser, app));
  }
  return [median(a), median(b)];
}

export async function startupFigures(): Promise<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-start-'));
  try {
    const blank = blankProject(join(scratch, 'blank'));
    const out = (name: string) => join(scratch, name);
    // one at a time: the exports share the machine with the browser runs below
    await exportApp(ROOT, 'web', out('app-web'));
    await exportApp(blank, 'web', out('blank-web'));
    await exportApp(ROOT, 'android', out('app-android'));
    await exportApp(blank, 'android', out('blank-android'));

    const controller = await startController();
    const app = await startPreview({ controllerOrigin: controller.origin, webDir: out('app-web') });
    const empty = await startPreview({ controllerOrigin: controller.origin, webDir: out('blank-web') });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    let appPaint: number;
    let blankPaint: number;
    try {
      [appPaint, blankPaint] = await paints(browser, app.origin, empty.origin);
    } finally {
      await browser.close();
      await Promise.all([app.close(), empty.close(), controller.close()]);
    }
    const appBytes = bytecode(out('app-android'));
    const blankBytes = bytecode(out('blank-android'));
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    return [
      `web first contentful paint (sign-in page, median of ${RUNS}): ${appPaint.toFixed(0)} ms, blank app ${blankPaint.toFixed(0)} ms: ${ratio(appPaint, blankPaint)} times (goal at most 1.5)`,
      `Android bytecode: ${(appBytes / 1024).toFixed(0)} KiB, blank app ${(blankBytes / 1024).toFixed(0)} KiB: ${ratio(appBytes, blankBytes)} times (goal at most 1.6)`,
      '',
    ].join('\n');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
