/*
 * Checks the alerts tab and the activity log as a user meets them: filters, paging, acknowledging,
 * both languages, and the text shown to someone without the right to the feed. Expected numbers
 * are worked out from the controller's world at run time and compared with the page, so they
 * follow the seeded data. open() chooses project and language before the app starts, and shoot()
 * takes pictures at both widths and checks that the page fits.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './access';
import { PROJECT_OWNED, PROJECT_TECH } from '../dev/controller';
import {
  JAR_KEY,
  WEB_STORAGE_PREFIX,
  demoJar,
  openApp,
  settledScreenshot,
  stackForJourneys,
  waitForText,
} from './harness';
import { go, installRootHook } from './nav';
import { expectFitsWidth } from './phone';

jest.setTimeout(120_000);

const stack = stackForJourneys();
/**
 * A function, so that the filters built on it see the world as it is at each call.
 */
const world = () => stack.controller.world;

const alertsOf = (project: string) => world().alerts.filter((a) => a.project_id === project);
/**
 * These are the alerts still waiting for someone, the number the badge shows. An acknowledged
 * alert keeps the state open but drops out here.
 */
const unacked = (project: string) => alertsOf(project).filter((a) => a.state === 'open' && !a.acked);

/** The app signed in as the demo account, in the given project and language, once the shell shows. */
async function open(project: string, locale = 'en'): Promise<{ context: BrowserContext; page: Page }> {
  // Written before the jar is made and the app opened, so the app comes up in this project.
  world().account(stack.controller.settings.demoEmail)!.currentProject = project;
  const storage: Record<string, string> = { [JAR_KEY]: await demoJar(stack) };
  // English needs no entry, as the app starts in it for this account; another language is put in
  // storage before the first load.
  if (locale !== 'en') storage[`${WEB_STORAGE_PREFIX}ui.locale`] = locale;
  const opened = await openApp(stack, storage, installRootHook);
  await opened.page.getByTestId('project-switcher').waitFor({ timeout: 30_000 });
  return opened;
}

/**
 * Screenshots of the page as a phone (360 wide) and a desktop browser (1280 wide) show it: on the
 * phone nothing scrolls sideways and every row is whole, its action in view; wide, the tables.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    await page.waitForTimeout(200);
    await settledScreenshot(page, `${name}-${width}`);
    await expectFitsWidth(page, width);
  }
  await page.setViewportSize({ width: 412, height: 860 });
}

/**
 * The label is matched exactly inside the choices, so a filter's name is not confused with a
 * longer text or with the same word in the table.
 */
async function choose(page: Page, label: string): Promise<void> {
  await page.getByTestId('alerts-filter').click();
  await page.getByTestId('choices').getByText(label, { exact: true }).click();
}

describe('the alerts', () => {
  test('filter, load more, and acknowledge one: the badge falls', async () => {
    // Few enough alerts wait for someone that the badge shows their number, not "9+".
    for (const a of unacked(PROJECT_OWNED).slice(3)) a.acked = true;
    // Opened only after the alerts are cut down to three waiting, so the first badge drawn is
    // already the expected one.
    const { context, page } = await open(PROJECT_OWNED);
    try {
      await waitForText(page, 'unread-badge', '3');
      await page.getByTestId('tab-alerts').click();
      // Counts by state alone, so the alerts acknowledged above are still listed: the pager's
      // number can be larger than the badge's 3.
      const open = alertsOf(PROJECT_OWNED).filter((a) => a.state === 'open').length;
      await waitForText(page, 'pager', `Showing ${open} of ${open}`);
      expect(await page.getByTestId('alerts-more').count()).toBe(0);
      await shoot(page, 'alerts-open-en');
      await expectAccessible(page, 'the alerts');

      const all = alertsOf(PROJECT_OWNED).length;
      // The steps below load two pages of 50 and expect the button to remain; with 100 alerts or
      // fewer it would be gone after the second.
      expect(all).toBeGreaterThan(100);
      await choose(page, 'All');
      // The button's label is part of the pager's text with no space before it: 120 alerts would
      // read "Showing 50 of 120Load more".
      await waitForText(page, 'pager', new RegExp(`^Showing 50 of ${all}Load more$`));
      await page.getByTestId('alerts-more').click();
      await waitForText(page, 'pager', new RegExp(`^Showing 100 of ${all}Load more$`));
      await page.getByTestId('alerts-more').scrollIntoViewIfNeeded();
      await shoot(page, 'alerts-all-more-en');

      await choose(page, 'Open');
      await waitForText(page, 'pager', `Showing ${open} of ${open}`);
      // The waiting alert opened last. It is picked before the click, since afterwards it would no
      // longer pass the filter.
      const target = [...unacked(PROJECT_OWNED)].sort((a, b) => (a.opened_at < b.opened_at ? 1 : -1))[0]!;
      // The first row that still offers the action. It has to be the same alert as target, so the
      // check of target.acked also proves that the list shows the newest first.
      const row = page
        .getByTestId('table-row')
        .filter({ has: page.getByRole('button', { name: 'Acknowledge' }) })
        .first();
      await row.getByRole('button', { name: 'Acknowledge' }).click();
      await waitForText(page, 'unread-badge', '2');
      expect(target.acked).toBe(true);
      // One button fewer, in step with the badge: three waited, two are left.
      expect(await page.getByRole('button', { name: 'Acknowledge' }).count()).toBe(2);
      await shoot(page, 'alerts-acknowledged-en');
    } finally {
      await context.close();
    }
  });

  test('read in Indonesian', async () => {
    const { context, page } = await open(PROJECT_OWNED, 'id');
    try {
      await page.getByTestId('tab-alerts').click();
      await page.getByText('Setiap peringatan yang muncul untuk perangkat di workspace ini.').waitFor();
      await waitForText(page, 'pager', /^Menampilkan \d+ dari \d+/);
      await shoot(page, 'alerts-open-id');
    } finally {
      await context.close();
    }
  });
});

describe('the activity log', () => {
  const log = () => world().activity.filter((e) => e.project_id === PROJECT_OWNED);

  test.each([
    ['en', 'Activity', 'Who did what in this project.', 'Load more'],
    ['id', 'Aktivitas', 'Siapa melakukan apa di workspace ini.', 'Muat lagi'],
  ])('reads in %s and loads older entries', async (locale, row, subtitle, more) => {
    const { context, page } = await open(PROJECT_OWNED, locale);
    try {
      await page.getByTestId('tab-more').click();
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByText(subtitle).waitFor();
      const sentences = page.getByTestId('activity-sentence');
      // Counted from zero, so this waits for the fiftieth entry, the last of the first page.
      await sentences.nth(49).waitFor();
      expect(await sentences.count()).toBe(50);
      // Latest time first, and the higher id first when times are equal: of entries 7 and 9 at the
      // same moment, 9 is on top.
      const newest = [...log()].sort((a, b) => (a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1))[0]!;
      // An actor without a name is shown by email address.
      expect(await sentences.first().textContent()).toContain(newest.actor_name || newest.actor_email);
      await shoot(page, `activity-${locale}`);

      // Read before the older page is asked for, to have something to tell new entries from.
      const firstPage = await sentences.allTextContents();
      await page.getByTestId('activity-more').getByText(more).click();
      // the feed draws the entries near the view: scrolled to its end, it shows the older page's
      await page.getByTestId('activity-more').waitFor();
      await page.getByTestId('activity-more').scrollIntoViewIfNeeded();
      // Counting would not do here, as entries out of view may be taken off the page; a sentence
      // that was not in the first page proves that older ones arrived.
      await page.waitForFunction(
        (seen) =>
          Array.from(document.querySelectorAll('[data-testid="activity-sentence"]')).some(
            (n) => !seen.includes(n.textContent ?? ''),
          ),
        firstPage,
      );
      // With two pages loaded, fewer than 100 drawn sentences shows that the feed draws only a
      // part of them.
      expect(await sentences.count()).toBeLessThan(100);
      // Both readings are joined without repeats. Entries can read the same and some are not
      // drawn, so the bound is 60 and not 100.
      expect(new Set([...firstPage, ...(await sentences.allTextContents())]).size).toBeGreaterThan(60);
      await shoot(page, `activity-older-${locale}`);
    } finally {
      await context.close();
    }
  });

  test('a technician without the right reads why there is no feed', async () => {
    const { context, page } = await open(PROJECT_TECH);
    try {
      // Goes to the feed by its path, so the page itself has to explain the missing right,
      // whatever the menu offers.
      await go(page, '/activity');
      await page.getByText('The activity feed is for technicians and above in this project.').waitFor();
      // The explanation stands in place of the feed: not a single card may be drawn.
      expect(await page.getByTestId('activity-card').count()).toBe(0);
      await shoot(page, 'activity-no-right');
    } finally {
      await context.close();
    }
  });
});
