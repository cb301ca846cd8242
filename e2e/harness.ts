// Browser journeys: the stand-in controller and the web preview on free ports, Chromium driven by
// playwright-core, and a screenshot of the end of each journey under e2e/screenshots/.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { Api } from '../src/api/client';
import { fetchClient } from '../src/platform/fetch';
import { KEY_COOKIES } from '../src/api/session';
import { startController, type Controller, type ControllerOptions } from '../dev/controller';
import { startPreview, type Preview } from '../dev/preview/server';
import { chromiumPath } from './chromium';

const ROOT = resolve(__dirname, '..');
/** The web build to serve: the one `npm test` made for this run, else dist/web. */
const WEB_DIR = process.env.WEB_BUILD_DIR || join(ROOT, 'dist', 'web');
const SHOTS = join(ROOT, 'e2e', 'screenshots');

/** How the web storage adapter (src/platform/storage.web.ts) names its localStorage entries. */
export const WEB_STORAGE_PREFIX = 'vorlan.cloud.';
export const JAR_KEY = WEB_STORAGE_PREFIX + KEY_COOKIES;

/** Builds the web preview when `npm test` has not built it already. */
export async function ensureWebBuild(): Promise<void> {
  if (existsSync(join(WEB_DIR, 'index.html'))) return;
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`the web build failed (${code})`))));
  });
}

export { chromiumPath } from './chromium';

export interface Stack {
  controller: Controller;
  preview: Preview;
  browser: Browser;
  close(): Promise<void>;
}

/** The stand-in, the preview in front of it and one browser, for the journeys of one file. */
export async function startStack(opts: ControllerOptions = {}): Promise<Stack> {
  await ensureWebBuild();
  const controller = await startController(opts);
  const preview = await startPreview({ controllerOrigin: controller.origin, webDir: WEB_DIR });
  // launch() gives every browser a fresh, empty profile of its own.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    controller,
    preview,
    browser,
    async close() {
      await browser.close();
      await Promise.all([preview.close(), controller.close()]);
    },
  };
}

/**
 * The stack for the journeys of the file (or describe block) that calls this: started before the
 * first and closed after the last. The object answered is filled in once the stack has started.
 */
export function stackForJourneys(opts: ControllerOptions = {}): Stack {
  const stack = {} as Stack;
  beforeAll(async () => {
    Object.assign(stack, await startStack(opts));
  }, 300_000);
  afterAll(() => stack.close?.());
  return stack;
}

/** Signs in straight at the stand-in with the app's own client, and gives its jar as the app saves it. */
export async function signedInJar(controller: Controller, email: string, password: string): Promise<string> {
  const api = new Api(controller.origin, fetchClient);
  await api.post('/login', { email, password });
  return api.exportCookies();
}

/** The jar of the demo account, signed in the same way. */
export function demoJar(stack: Stack): Promise<string> {
  const { demoEmail, demoPassword } = stack.controller.settings;
  return signedInJar(stack.controller, demoEmail, demoPassword);
}

/**
 * A page of the preview whose storage holds the given entries before the app first starts: they
 * are written from a same-origin file that runs no app code. `prepare` readies the browser context
 * before its first page opens (an init script, say).
 */
export async function openApp(
  stack: Stack,
  storage: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 } });
  if (prepare) await prepare(context);
  const page = await context.newPage();
  await page.goto(`${stack.preview.origin}/metadata.json`);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(`${stack.preview.origin}/`);
  return { context, page };
}

/** The app with the demo account's saved session, once the shell of its project shows. */
export async function openSignedIn(
  stack: Stack,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(stack, { [JAR_KEY]: await demoJar(stack) }, prepare);
  await waitForText(opened.page, 'project-switcher', /Lakeside Offices/);
  return opened;
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until the element with the test id reads the text (or matches it); gives what it read. */
export async function waitForText(
  page: Page,
  testId: string,
  want: string | RegExp,
  timeoutMs = 20_000,
): Promise<string> {
  const el = page.getByTestId(testId);
  const until = Date.now() + timeoutMs;
  let seen = '';
  while (Date.now() < until) {
    seen = (await el.textContent({ timeout: Math.max(1, until - Date.now()) }).catch(() => null)) ?? '';
    if (typeof want === 'string' ? seen === want : want.test(seen)) return seen;
    await page.waitForTimeout(100);
  }
  throw new Error(`"${testId}" read ${JSON.stringify(seen)}, not ${String(want)}`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}

/** A screenshot once fades, changes of colour and layout have settled. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}
