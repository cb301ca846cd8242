/*
 * Opens the pages of seeded showcase devices in Chromium and checks their telemetry cards and
 * history charts at a phone's and a wide window's size. The journeys share one stack, but every
 * device page gets a browser context of its own, closed in a finally block. openDevice does the
 * common part: it picks the device out of the controller's world, signs in, sets the viewport and
 * moves the app to the page. A journey then waits for what must show, checks what must be absent,
 * and calls tallShot, which takes the pictures and also asserts that the layout fits.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Device } from '../dev/controller/data';
import { monitorShowcase, type ShowcaseKind } from '../dev/controller/monitor';
import { openSignedIn, settledScreenshot, stackForJourneys } from './harness';
import { go, installRootHook } from './nav';
import { expectFitsWidth } from './phone';

jest.setTimeout(180_000);

/**
 * Empty until beforeAll has run, so it may be read inside a test but not in the tables of
 * test.each, which are built earlier.
 */
const stack = stackForJourneys();

const SHOTS = join(__dirname, 'screenshots');

/**
 * The two widths fall on either side of the 600 px at which expectFitsWidth changes its rules:
 * lists below, columns above.
 */
const PHONE = { width: 360, height: 800 };
const WIDE = { width: 1280, height: 900 };

/** The whole page at once: the page scrolls inside the app, so the window grows to its height. */
async function tallShot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  // the tallest scroller's content is the page's
  const height = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('div')].map((el) => (el.scrollHeight > el.clientHeight ? el.scrollHeight : 0)),
    ),
  );
  // Content 3000 px tall gives a window of 3200, short content keeps the present height, and
  // 12,000 is capped at 9000. The width stays, so the layout under test is the same.
  await page.setViewportSize({ width: size.width, height: Math.min(9000, Math.max(size.height, height + 200)) });
  await settledScreenshot(page, name);
  await expectFitsWidth(page, size.width);
  // each monitoring card on its own as well, to be looked at closely
  for (const id of [
    'tm-resources',
    'tm-management',
    'tm-wan',
    'tm-uplinks',
    'tm-wireless',
    'tm-interfaces',
    'tm-features',
    'tm-names',
    'tm-dhcp',
    'history',
  ]) {
    const card = page.getByTestId(id);
    // A device without this card is skipped, since count() answers at once instead of waiting. The
    // picture goes beside the page's own, as in monitor-full-24h-phone.tm-wan.png.
    if ((await card.count()) === 1) await card.screenshot({ path: join(SHOTS, `${name}.${id}.png`) });
  }
  // The journey may go on with the same page, as the 7-day step does after the 24-hour picture, so
  // it gets its starting size back.
  await page.setViewportSize(size);
}

const showcase = (kind: ShowcaseKind): Device => {
  // Looked up on each call, because the world exists only once the stack has started.
  const d = monitorShowcase(stack.controller.world).get(kind);
  if (!d) throw new Error(`the seed has no ${kind} device`);
  return d;
};

async function openDevice(
  kind: ShowcaseKind,
  viewport = PHONE,
): Promise<{ page: Page; context: BrowserContext; d: Device }> {
  const d = showcase(kind);
  // The hook has to be in the context before the app starts: go() finds the navigation object
  // through the roots that React reports to it.
  const { context, page } = await openSignedIn(stack, installRootHook);
  await page.setViewportSize(viewport);
  await go(page, `/devices/${encodeURIComponent(d.device_uid)}`);
  await page.getByRole('heading', { name: d.name }).waitFor();
  await page.getByTestId('history').waitFor();
  return { page, context, d };
}

const chart = (page: Page, key: string) => page.getByTestId(`chart-${key}`);

describe('a device’s monitoring', () => {
  test.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])(
    'a router with a full report: telemetry cards and charts, then a week of minute points (%s)',
    async (name, viewport) => {
      const { page, context } = await openDevice('full', viewport);
      try {
        const uplinks = page.getByTestId('tm-uplinks');
        // With exact, a longer text that merely contains these words does not count. waitFor also
        // fails if several elements match, so each text must stand once in its card.
        await uplinks.getByText('not probed', { exact: true }).waitFor();
        await uplinks.getByText('100% loss', { exact: true }).waitFor();
        await uplinks.getByText('carrying', { exact: true }).waitFor();
        await page.getByTestId('tm-wireless').getByText('Shop-Backhaul', { exact: true }).waitFor();
        await page.getByTestId('tm-wireless').getByText('associated', { exact: true }).waitFor();
        await page.getByTestId('tm-resources').getByText('Memory', { exact: true }).waitFor();
        await page.getByTestId('tm-dhcp').waitFor();

        const history = page.getByTestId('history');
        await chart(page, 'wan_rx_mbps').waitFor();
        // count() does not wait, so the chart awaited just above is what shows that the charts
        // have been drawn.
        expect(await history.locator('[data-testid^="chart-"]').count()).toBe(7);
        await history.getByText('now', { exact: true }).waitFor();
        await tallShot(page, `monitor-full-24h-${name}`);

        await history.getByRole('tab', { name: '7 days' }).click();
        await page.waitForFunction(() => document.querySelector('[data-testid="skel"]') === null);
        await chart(page, 'cpu_pct').waitFor();
        // the line of a week of minute points is drawn from a few vertices per pixel column
        const vertices = await chart(page, 'cpu_pct')
          .locator('path')
          .evaluate((p) => (p.getAttribute('d') ?? '').split(/[ML]/).length - 1);
        // Every M or L in the path starts a vertex: "M0 1L2 3L4 5" splits into four parts, less
        // one is three. A week of minutes is 10,080 points, so staying under 3000 shows they were
        // thinned, and a missing path counts 0 and fails here.
        expect(vertices).toBeGreaterThan(50);
        expect(vertices).toBeLessThan(3000);
        await chart(page, 'cpu_pct').scrollIntoViewIfNeeded();
        await tallShot(page, `monitor-full-7d-${name}`);
      } finally {
        await context.close();
      }
    },
  );

  test('a device whose report is from before it reconnected shows what stays true', async () => {
    const { page, context } = await openDevice('previous');
    try {
      const resources = page.getByTestId('tm-resources');
      await resources.getByText('reconnected', { exact: true }).waitFor();
      await resources.getByText(/^Reconnected at /).waitFor();
      expect(await resources.getByText('—', { exact: true }).count()).toBe(4);
      await page.getByTestId('tm-interfaces').waitFor();
      // Absence is checked only after the interfaces card is up; on a page still being drawn these
      // counts would be 0 for the wrong reason.
      for (const card of ['tm-uplinks', 'tm-wireless', 'tm-dhcp']) expect(await page.getByTestId(card).count()).toBe(0);
      await tallShot(page, 'monitor-reconnected-phone');
    } finally {
      await context.close();
    }
  });

  test('a switch: its own charts, no router cards', async () => {
    const { page, context } = await openDevice('switch', WIDE);
    try {
      await page.getByTestId('tm-management').getByText('Switch', { exact: true }).waitFor();
      await chart(page, 'poe_w').waitFor();
      for (const key of ['wifi_clients', 'leases', 'wan_rx_mbps']) expect(await chart(page, key).count()).toBe(0);
      for (const card of ['tm-wan', 'tm-uplinks', 'tm-wireless', 'tm-dhcp'])
        expect(await page.getByTestId(card).count()).toBe(0);
      await tallShot(page, 'monitor-switch-wide');
    } finally {
      await context.close();
    }
  });

  test.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('unreadable values chart as dashes, never in exponent form (%s)', async (name, viewport) => {
    const { page, context } = await openDevice('odd', viewport);
    try {
      const memory = chart(page, 'mem_pct');
      await memory.waitFor();
      const said = (await page.getByTestId('history').textContent()) ?? '';
      // Catches forms such as 1e+300, 1e300 or 5e-7 anywhere in the card's text, labels and
      // averages included.
      expect(said).not.toMatch(/\de[+-]?\d|Infinity|NaN/);
      // the mean of 23 sixties and one 1e300: too large for its digits to mean anything
      expect(await memory.textContent()).toContain('avg — ·');
      await tallShot(page, `monitor-odd-24h-${name}`);
    } finally {
      await context.close();
    }
  });

  test('a sparse report and an unreadable one: dashes, nothing broken; ranges without history', async () => {
    const sparse = await openDevice('sparse');
    try {
      const resources = sparse.page.getByTestId('tm-resources');
      expect(await resources.getByText('—', { exact: true }).count()).toBe(4);
      await resources.getByText('/data usage: — · ? CPUs', { exact: true }).waitFor();
      await sparse.page.getByTestId('station').getByText('not associated', { exact: true }).waitFor();
      const history = sparse.page.getByTestId('history');
      await history.getByText('Nothing reported in this range.', { exact: true }).waitFor();
      // The range shown first has nothing to draw while the last hour has, so the notice must
      // belong to the range and go away with it.
      await history.getByRole('tab', { name: '1 hour' }).click();
      await chart(sparse.page, 'cpu_pct').waitFor();
      await tallShot(sparse.page, 'monitor-sparse-phone');
    } finally {
      await sparse.context.close();
    }

    const odd = await openDevice('odd');
    try {
      await odd.page.getByTestId('tm-interfaces').waitFor();
      await chart(odd.page, 'cpu_pct').waitFor();
      const history = odd.page.getByTestId('history');
      await history.getByRole('tab', { name: '30 days' }).click();
      await history
        .getByText('This controller keeps no history this long yet: it needs migration 24-rollups.sql.', {
          exact: true,
        })
        .waitFor();
      // The notice must stand alone: neither a loading placeholder nor the online strip may remain
      // beside it.
      expect(await history.getByTestId('skel').count()).toBe(0);
      expect(await history.getByTestId('online-strip').count()).toBe(0);
      await tallShot(odd.page, 'monitor-odd-phone');
    } finally {
      await odd.context.close();
    }
  });
});
