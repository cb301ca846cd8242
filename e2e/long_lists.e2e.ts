// A long list draws the rows in and near the view: the large project's site of 1,585 devices.
import type { Page } from 'playwright-core';
import { PROJECT_FLEET, SEEDED_PASSWORDS } from '../dev/controller';
import { JAR_KEY, openApp, screenshot, signedInJar, stackForJourneys, waitForText } from './harness';
import { go, installRootHook } from './nav';

jest.setTimeout(150_000);

const stack = stackForJourneys();

const SITE = '301';
const UNITS_PATH = `/api/v1/projects/${PROJECT_FLEET}/sites/${SITE}/units`;

const rowsInPage = (page: Page) => page.locator('[data-testid="zone-units"] [data-testid="table-row"]');

/** The page's own scroller, the one that holds the zone cards, scrolled to a share of its length. */
async function scrollTo(page: Page, share: number): Promise<void> {
  await page.evaluate((at) => {
    let el: HTMLElement | null = document.querySelector('[data-testid="zone-units"]');
    while (el !== null && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    if (el === null) throw new Error('no scroller around the zone cards');
    el.scrollTop = Math.round(el.scrollHeight * at);
  }, share);
}

/** The rows in the page once the window has stopped moving: a busy machine measures late. */
async function settledRowNames(page: Page): Promise<string[]> {
  let names = await rowNames(page);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(400);
    const now = await rowNames(page);
    if (now.join('\n') === names.join('\n')) return now;
    names = now;
  }
  throw new Error('the rows in the page kept changing');
}

/** The names in the rows now in the page. */
const rowNames = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="zone-units"] [data-testid="table-row"]')).map(
      (r) => r.querySelector('[role="link"], a')?.textContent ?? r.textContent ?? '',
    ),
  );

describe('the devices of a site of 1,585', () => {
  test.each([
    // a phone's view shows a few rows and a wide table's a score: with a view's margin on either side
    ['on a phone', 360, 740, 60],
    ['on a wide screen', 1280, 860, 120],
  ])(
    'draw a bounded number of rows %s, bring later ones as the page scrolls, and an unchanged refresh changes none',
    async (_, width, height, most) => {
      let unitReads = 0;
      const jar = await signedInJar(stack.controller, 'fleet@example.com', SEEDED_PASSWORDS.fleet);
      const { context, page } = await openApp(stack, { [JAR_KEY]: jar }, async (ctx) => {
        await installRootHook(ctx);
        await ctx.route('**/_relay', async (route) => {
          if ((route.request().postDataJSON() as { path: string }).path === UNITS_PATH) unitReads++;
          await route.continue();
        });
      });
      try {
        await page.setViewportSize({ width, height });
        await waitForText(page, 'project-switcher', /Harbour Logistics/);
        await go(page, `/sites/${SITE}/devices`);
        await rowsInPage(page).first().waitFor({ timeout: 30_000 });
        const counts = await page
          .locator('[data-testid="zone-units"] [data-testid="card-head"]')
          .evaluateAll((heads) => heads.map((h) => Number(h.textContent?.match(/(\d+)$/)?.[1] ?? 0)));
        expect(counts.reduce((a, b) => a + b, 0)).toBe(1585);
        await screenshot(page, `site-devices-long-${width}`);

        const first = await rowNames(page);
        expect(first.length).toBeGreaterThan(0);
        expect(first.length).toBeLessThanOrEqual(most);

        await scrollTo(page, 0.5);
        await page.waitForFunction(
          (seen) =>
            Array.from(document.querySelectorAll('[data-testid="zone-units"] [data-testid="table-row"]')).some(
              (r) => !seen.includes(r.querySelector('[role="link"], a')?.textContent ?? r.textContent ?? ''),
            ),
          first,
        );
        const later = await settledRowNames(page);
        expect(later.filter((n) => !first.includes(n)).length).toBeGreaterThan(0);
        expect(later.length).toBeLessThanOrEqual(most);

        // Every change to the zone cards from here on is noted, until the next refresh has come in.
        await page.evaluate(() => {
          const changed: string[] = [];
          (window as unknown as { __changed: string[] }).__changed = changed;
          const observer = new MutationObserver((changes) => {
            for (const c of changes)
              changed.push(
                `${c.type} ${c.attributeName ?? ''} of ${(c.target as Element).outerHTML?.slice(0, 200) ?? ''}`,
              );
          });
          for (const card of Array.from(document.querySelectorAll('[data-testid="zone-units"]')))
            observer.observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
        });
        const reads = unitReads;
        const until = Date.now() + 45_000;
        while (unitReads === reads && Date.now() < until) await page.waitForTimeout(250);
        expect(unitReads).toBeGreaterThan(reads);
        await page.waitForTimeout(1500);
        expect(await page.evaluate(() => (window as unknown as { __changed: string[] }).__changed)).toEqual([]);
        expect(await rowNames(page)).toEqual(later);
      } finally {
        await context.close();
      }
    },
  );
});
