// The long lists' figures of `npm run bench`, in Chromium at a phone's width against the stand-in
// and the preview serving one web build: how long a list takes from the tap that chooses it to its
// first rows, a long list beside a short one in the same run, and the longest main-thread task of
// the 1,585-device site's 30 s refresh. Each side keeps one page for all its runs (its code warmed
// by a first run that is not counted), parked on the More page between runs, and the sides take
// their turns in alternating order so that a busy moment of the machine hits both. The long sites
// and alerts answers are made between the preview and the stand-in, each side's preview relaying
// through a hop of its own, so that a long answer reaches the page as any answer does.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { alertsPath } from '../../src/api/alerts';
import { Api } from '../../src/api/client';
import { objs, str, type JsonMap } from '../../src/api/json';
import { getSites, getSiteUnits } from '../../src/api/sites';
import { path } from '../../src/base/paths';
import { fetchClient } from '../../src/platform/fetch';
import { PROJECT_FLEET, PROJECT_OWNED, SEEDED_PASSWORDS, startController, type Controller } from '../../dev/controller';
import { startPreview, type Preview } from '../../dev/preview/server';
import { chromiumPath } from '../../e2e/chromium';
import { exportApp } from './startup';
import { median } from './measure';

const ROOT = resolve(__dirname, '..', '..');
const RUNS = 5;
const REFRESHES = 5;
const WINDOW = { width: 360, height: 800 };
const LIMIT_MS = 60_000;
const LONG_TASK_MS = 100;

const BIG_SITE = { name: 'Harbour North Terminal', devices: 1585 };
const SMALL_SITE = { name: 'Lakeside HQ', devices: 82 };
const BIG_LIST = 2000;
const SMALL_SITES = 3;
const SMALL_ALERTS = 23;

/** What shows that a list has its first rows, inside the page (not the top bar or the tabs). */
const ROWS = {
  siteDevices: '[data-testid="page"] [data-testid="zone-units"] [data-testid="table-row"]',
  sites: '[data-testid="page"] [data-testid="site-card"]',
  alerts: '[data-testid="page"] [data-testid="alerts-card"] [data-testid="table-row"]',
};

const relayPath = (apiPath: string) => `/api/v1${apiPath}`;
const SITES_PATH = relayPath(path`/projects/${PROJECT_OWNED}/sites`);
const SUMMARY_PATH = relayPath(path`/projects/${PROJECT_OWNED}/site-summary`);
const ALERTS_PATH = relayPath(alertsPath(PROJECT_OWNED, 'open'));

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const count = (n: number) => n.toLocaleString('en-US');

interface Account {
  email: string;
  password: string;
}

/** One side of a comparison: a page of its own and one timed choice of the list, in ms. */
interface Side {
  run(): Promise<number>;
}

/** Watches a page's relay requests, to wait until the app has no answer on its way. */
class Relay {
  private busy = 0;
  private last = Date.now();

  constructor(page: Page) {
    const mark = (d: number) => {
      this.busy += d;
      this.last = Date.now();
    };
    const relayed = (d: number) => (r: Request) => {
      if (r.url().endsWith('/_relay')) mark(d);
    };
    page.on('request', relayed(1));
    page.on('requestfinished', relayed(-1));
    page.on('requestfailed', relayed(-1));
  }

  /**
   * Until no request has been on its way for `ms` and the page that was left has faded out (a tab
   * tapped again before that takes the leaving page back, loaded), then until a frame is drawn.
   */
  async quiet(page: Page, ms = 400): Promise<void> {
    await page.getByTestId('page-leaving').waitFor({ state: 'detached', timeout: LIMIT_MS });
    const until = Date.now() + LIMIT_MS;
    while (this.busy > 0 || Date.now() - this.last < ms) {
      if (Date.now() > until) throw new Error('the app kept asking the relay for a minute');
      await sleep(50);
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }
}

type Rewrite = (answer: JsonMap) => JsonMap;

/** A hop between the preview and the stand-in, rewriting the answers to some paths; `served` counts them. */
interface Hop {
  origin: string;
  served: number;
  failure: Error | null;
  close(): Promise<void>;
}

/** Headers of one connection, not of the request or answer. */
const CONNECTION = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);

async function startHop(target: string, rewrites: Map<string, Rewrite>): Promise<Hop> {
  // a rewritten answer is made once for each answer the stand-in gives, like a controller that has it ready
  const made = new Map<string, string>();
  const pass = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined && !CONNECTION.has(k)) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    const answer = await fetch(target + (req.url ?? '/'), {
      method: req.method,
      headers,
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      redirect: 'manual',
    });
    const out: Record<string, string | string[]> = {};
    answer.headers.forEach((v, k) => {
      if (!CONNECTION.has(k) && k !== 'set-cookie' && k !== 'content-encoding') out[k] = v;
    });
    const cookies = answer.headers.getSetCookie();
    if (cookies.length > 0) out['set-cookie'] = cookies;
    let body = await answer.text();
    const rewrite = rewrites.get(req.url ?? '');
    if (rewrite) {
      if (answer.status !== 200) throw new Error(`the stand-in answered ${req.url} with ${answer.status}`);
      const came = body;
      body = made.get(came) ?? JSON.stringify(rewrite(JSON.parse(came) as JsonMap));
      made.set(came, body);
      delete out.etag;
      hop.served++;
    }
    res.writeHead(answer.status, out);
    res.end(body);
  };
  const server = createServer((req, res) => {
    pass(req, res).catch((e: unknown) => {
      hop.failure ??= e instanceof Error ? e : new Error(String(e));
      res.writeHead(502).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const hop: Hop = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served: 0,
    failure: null,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return hop;
}

/** The answer's list of `key` made `n` long from its own items, each with an id of its own. */
function lengthen(answer: JsonMap, key: string, n: number, item: (of: JsonMap, i: number) => JsonMap): JsonMap {
  const items = objs(answer[key]);
  if (items.length === 0) throw new Error(`the stand-in answered no ${key} to lengthen`);
  return { ...answer, [key]: Array.from({ length: n }, (_, i) => item(items[i % items.length]!, i)) };
}

const siteId = (i: number) => 900_000 + i;

const bigSites: Rewrite = (answer) =>
  lengthen(answer, 'sites', BIG_LIST, (s, i) => ({ ...s, id: siteId(i), name: `${str(s.name)} ${i + 1}` }));

/** The short side's answers take the same way, as they came. */
const asCame: Rewrite = (answer) => answer;

const bigSummary: Rewrite = (answer) => lengthen(answer, 'sites', BIG_LIST, (s, i) => ({ ...s, id: siteId(i) }));

/** 2,000 open alerts on one page, each a minute older than the one before, in the time form of its model. */
const bigAlerts: Rewrite = (answer) => {
  const newest = Date.parse('2026-01-01T00:00:00Z');
  const long = lengthen(answer, 'alerts', BIG_LIST, (a, i) => {
    const at = newest - i * 60_000;
    return {
      ...a,
      id: 900_000 + BIG_LIST - i,
      opened_at: typeof a.opened_at === 'number' ? at : new Date(at).toISOString(),
    };
  });
  return { ...long, next: null, matched: BIG_LIST };
};

/** Installs in the page the wait for the next click's first rows; `firstRows` then gives the ms. */
async function armFirstRows(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    ({ selector, limit }) => {
      if (document.querySelector(selector)) throw new Error(`${selector} shows before the list is chosen`);
      const w = window as unknown as { __firstRows?: Promise<number> };
      w.__firstRows = new Promise<number>((done, fail) => {
        let tapped: number | null = null;
        const found = () => {
          if (tapped === null || !document.querySelector(selector)) return;
          const from = tapped;
          observer.disconnect();
          clearTimeout(timer);
          // the rows are in the document; they show once the frame after them is painted
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - from), 0));
          tapped = null;
        };
        const observer = new MutationObserver(found);
        const timer = setTimeout(() => {
          observer.disconnect();
          fail(new Error(`no ${selector} within ${limit} ms of the tap`));
        }, limit);
        addEventListener(
          'click',
          (e) => {
            tapped = e.timeStamp;
            queueMicrotask(found);
          },
          { capture: true, once: true },
        );
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { selector, limit: LIMIT_MS },
  );
}

const firstRows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstRows: Promise<number> }).__firstRows);

const inPage = (page: Page) => page.getByTestId('page');

class Bench {
  private readonly contexts: BrowserContext[] = [];
  private readonly servers: (Hop | Preview)[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly controller: Controller,
    private readonly preview: Preview,
    private readonly webDir: string,
  ) {}

  async close(): Promise<void> {
    await Promise.all(this.contexts.splice(0).map((c) => c.close()));
    await Promise.all(this.servers.splice(0).map((x) => x.close()));
  }

  /** The app signed in on its sign-in page as the account, once its shell shows; `prepare` readies the context first. */
  async open(
    account: Account,
    prepare?: (c: BrowserContext) => Promise<void>,
    origin = this.preview.origin,
  ): Promise<{ page: Page; relay: Relay }> {
    const context = await this.browser.newContext({ viewport: WINDOW });
    this.contexts.push(context);
    // tsx names the functions it compiles through a helper of its own, which the page lacks
    await context.addInitScript('globalThis.__name ??= (f) => f;');
    if (prepare) await prepare(context);
    const page = await context.newPage();
    const relay = new Relay(page);
    await page.goto(`${origin}/`);
    await page.getByTestId('login-email').fill(account.email, { timeout: LIMIT_MS });
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tabbar').waitFor({ timeout: LIMIT_MS });
    await relay.quiet(page);
    return { page, relay };
  }

  /** A site's page with its tabs, reached from the Sites tab as a user does. */
  static async toSite(page: Page, relay: Relay, name: string): Promise<void> {
    await page.getByTestId('tab-sites').click();
    await inPage(page).getByRole('link', { name, exact: true }).click({ timeout: LIMIT_MS });
    await inPage(page).getByRole('tablist').waitFor({ timeout: LIMIT_MS });
    await relay.quiet(page);
  }

  static async park(page: Page, relay: Relay): Promise<void> {
    await page.getByTestId('tab-more').click();
    await relay.quiet(page);
  }

  /** The Devices tab of a site: from the site's summary, a tap on the tab until its first rows. */
  async siteDevices(account: Account, site: string): Promise<Side> {
    const { page, relay } = await this.open(account);
    return {
      async run() {
        await Bench.toSite(page, relay, site);
        await armFirstRows(page, ROWS.siteDevices);
        await inPage(page).getByRole('tab', { name: 'Devices', exact: true }).click();
        const ms = await firstRows(page);
        await relay.quiet(page);
        await Bench.park(page, relay);
        return ms;
      },
    };
  }

  /** A tab of the tab bar, from the More page, until its first rows; the answers to some paths rewritten. */
  async tab(tab: string, selector: string, rewrites: Map<string, Rewrite>): Promise<Side> {
    const hop = await startHop(this.controller.origin, rewrites);
    this.servers.push(hop);
    const preview = await startPreview({ controllerOrigin: hop.origin, webDir: this.webDir });
    this.servers.push(preview);
    const { demoEmail, demoPassword } = this.controller.settings;
    const { page, relay } = await this.open({ email: demoEmail, password: demoPassword }, undefined, preview.origin);
    await Bench.park(page, relay);
    return {
      async run() {
        const before = hop.served;
        await armFirstRows(page, selector);
        await page.getByTestId(`tab-${tab}`).click();
        const ms = await firstRows(page).catch((e: unknown) => {
          throw hop.failure ?? e;
        });
        await relay.quiet(page);
        if (hop.failure) throw hop.failure;
        if (hop.served === before) throw new Error(`the ${tab} tab's list did not come through the bench's hop`);
        await Bench.park(page, relay);
        return ms;
      },
    };
  }

  /** The longest main-thread tasks of the site's Devices tab, one list per refresh of its 30 s poll. */
  async refreshTasks(account: Account, site: { id: string; name: string; devices: number }): Promise<number[][]> {
    const { page, relay } = await this.open(account, (c) => c.clock.install());
    const supported = await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask'));
    if (!supported) throw new Error('this Chromium reports no long tasks');
    await Bench.toSite(page, relay, site.name);
    await inPage(page).getByRole('tab', { name: 'Devices', exact: true }).click();
    await page.locator(ROWS.siteDevices).first().waitFor({ timeout: LIMIT_MS });
    await relay.quiet(page);
    const units = relayPath(path`/projects/${PROJECT_FLEET}/sites/${site.id}/units`);
    const all: number[][] = [];
    for (let i = 0; i <= REFRESHES; i++) {
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __taskObserver?: PerformanceObserver };
        w.__tasks = [];
        w.__taskObserver = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__tasks.push(e.duration);
        });
        w.__taskObserver.observe({ type: 'longtask' });
      });
      // the devices change between two polls, as they do on a running controller
      this.controller.tick();
      const answered = page.waitForResponse(
        (r) => r.url().endsWith('/_relay') && JSON.parse(r.request().postData() ?? '{}').path === units,
        { timeout: LIMIT_MS },
      );
      await page.clock.fastForward(30_000);
      const response = await answered.catch(() => {
        throw new Error(`the Devices tab of ${site.name} did not ask for its devices again 30 s on`);
      });
      const envelope = (await response.json()) as { status: number; body: string };
      const answer = JSON.parse(Buffer.from(envelope.body, 'base64').toString('utf8')) as JsonMap;
      if (envelope.status !== 200 || objs(answer.units).length !== site.devices)
        throw new Error(`the refresh of ${site.name} was not answered with its ${count(site.devices)} devices`);
      // done once the relay is quiet and no long task came for a second
      let tasks = -1;
      for (;;) {
        await relay.quiet(page, 1000);
        const now = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks.length);
        if (now === tasks) break;
        tasks = now;
      }
      const durations = await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __taskObserver: PerformanceObserver };
        w.__taskObserver.disconnect();
        return w.__tasks;
      });
      if (i > 0) all.push(durations);
    }
    return all;
  }
}

/** Medians of the two sides: one run of each first that is not counted, then turns in alternating order. */
async function sideBySide(a: Side, b: Side): Promise<[number, number]> {
  await a.run();
  await b.run();
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      as.push(await a.run());
      bs.push(await b.run());
    } else {
      bs.push(await b.run());
      as.push(await a.run());
    }
  }
  return [median(as), median(bs)];
}

/** The site of that name in the project, checked to hold that many devices. */
async function seededSite(
  controller: Controller,
  account: Account,
  projectId: string,
  want: { name: string; devices: number },
): Promise<{ id: string; name: string; devices: number }> {
  const api = new Api(controller.origin, fetchClient);
  await api.post('/login', { email: account.email, password: account.password });
  const site = objs((await getSites(api, projectId)).sites).find((s) => str(s.name) === want.name);
  if (!site) throw new Error(`the stand-in has no site "${want.name}"`);
  const units = objs((await getSiteUnits(api, projectId, str(site.id))).units);
  if (units.length !== want.devices)
    throw new Error(`the stand-in answered "${want.name}" with ${units.length} devices, not ${count(want.devices)}`);
  return { ...want, id: str(site.id) };
}

/** The seeded project's own lists, checked to be as short as the figures say. */
async function checkShortLists(controller: Controller, account: Account): Promise<void> {
  const api = new Api(controller.origin, fetchClient);
  await api.post('/login', { email: account.email, password: account.password });
  const sites = objs((await getSites(api, PROJECT_OWNED)).sites).length;
  const alerts = objs(((await api.get(alertsPath(PROJECT_OWNED, 'open'))) as JsonMap).alerts).length;
  if (sites !== SMALL_SITES || alerts !== SMALL_ALERTS)
    throw new Error(`the stand-in's demo project has ${sites} sites and ${alerts} open alerts`);
}

const times = (a: number, b: number) => (a / b).toFixed(2);

export async function listFigures(): Promise<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-lists-'));
  let controller: Controller | null = null;
  let preview: Preview | null = null;
  let browser: Browser | null = null;
  let bench: Bench | null = null;
  try {
    const web = join(scratch, 'web');
    await exportApp(ROOT, 'web', web);
    controller = await startController();
    const fleet = { email: 'fleet@example.com', password: SEEDED_PASSWORDS.fleet };
    const demo = { email: controller.settings.demoEmail, password: controller.settings.demoPassword };
    const big = await seededSite(controller, fleet, PROJECT_FLEET, BIG_SITE);
    await seededSite(controller, demo, PROJECT_OWNED, SMALL_SITE);
    await checkShortLists(controller, demo);

    preview = await startPreview({ controllerOrigin: controller.origin, webDir: web });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const lines: string[] = [];
    const kinds = `first rows at ${WINDOW.width} px, median of ${RUNS}`;

    bench = new Bench(browser, controller, preview, web);
    const [bigTab, smallTab] = await sideBySide(
      await bench.siteDevices(fleet, BIG_SITE.name),
      await bench.siteDevices(demo, SMALL_SITE.name),
    );
    await bench.close();
    lines.push(
      `site Devices tab in Chromium (${kinds}): ${count(BIG_SITE.devices)} devices ${bigTab.toFixed(0)} ms, ${SMALL_SITE.devices} devices ${smallTab.toFixed(0)} ms: ${times(bigTab, smallTab)} times (goal at most 2)`,
    );

    bench = new Bench(browser, controller, preview, web);
    const refreshes = await bench.refreshTasks(fleet, big);
    await bench.close();
    const longest = Math.max(0, ...refreshes.flat());
    const over = refreshes.filter((r) => r.some((d) => d > LONG_TASK_MS)).length;
    lines.push(
      `site Devices tab's 30 s refresh in Chromium, ${count(BIG_SITE.devices)} devices (${REFRESHES} refreshes): ${longest > 0 ? `longest task ${longest.toFixed(0)} ms` : 'no long task (the browser notes those over 50 ms)'}, ${over} of ${REFRESHES} refreshes with a task over ${LONG_TASK_MS} ms (goal none over ${LONG_TASK_MS} ms)`,
    );

    bench = new Bench(browser, controller, preview, web);
    const [bigSitesMs, smallSitesMs] = await sideBySide(
      await bench.tab(
        'sites',
        ROWS.sites,
        new Map([
          [SITES_PATH, bigSites],
          [SUMMARY_PATH, bigSummary],
        ]),
      ),
      await bench.tab(
        'sites',
        ROWS.sites,
        new Map([
          [SITES_PATH, asCame],
          [SUMMARY_PATH, asCame],
        ]),
      ),
    );
    await bench.close();
    lines.push(
      `sites list in Chromium (${kinds}): ${count(BIG_LIST)} sites in one answer ${bigSitesMs.toFixed(0)} ms, ${SMALL_SITES} sites ${smallSitesMs.toFixed(0)} ms: ${times(bigSitesMs, smallSitesMs)} times (goal at most 2)`,
    );

    bench = new Bench(browser, controller, preview, web);
    const [bigAlertsMs, smallAlertsMs] = await sideBySide(
      await bench.tab('alerts', ROWS.alerts, new Map([[ALERTS_PATH, bigAlerts]])),
      await bench.tab('alerts', ROWS.alerts, new Map([[ALERTS_PATH, asCame]])),
    );
    await bench.close();
    bench = null;
    lines.push(
      `alerts page in Chromium (${kinds}): ${count(BIG_LIST)} alerts in one answer ${bigAlertsMs.toFixed(0)} ms, ${SMALL_ALERTS} alerts ${smallAlertsMs.toFixed(0)} ms: ${times(bigAlertsMs, smallAlertsMs)} times (goal at most 2)`,
    );
    return lines.join('\n') + '\n';
  } finally {
    await bench?.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await Promise.allSettled([preview?.close(), controller?.close()]);
    rmSync(scratch, { recursive: true, force: true });
  }
}
