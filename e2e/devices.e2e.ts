/*
 * Checks the device list by asking the controller the same question twice, once through the page
 * and once through the app's own API client, and comparing the two. devicesTab signs that client
 * in, hands its session to the browser and opens the tab; it has to run before list, which uses
 * the client it creates. pagerSaid turns an answer into the line the page should show, and most
 * tests wait for that line to know that the right rows have arrived. The list draws its rows in
 * batches, so the helpers for scrolling, ticking and clicking wait for it to settle before
 * anything is measured or pressed below the rows.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { Api } from '../src/api/client';
import { fetchClient } from '../src/platform/fetch';
import { PROJECT_OWNED } from '../dev/controller';
import type { Device } from '../dev/controller/data';
import { expectAccessible, expectTouchArea } from './access';
import { JAR_KEY, WEB_STORAGE_PREFIX, openApp, settledScreenshot as screenshot, stackForJourneys } from './harness';
import { expectFitsWidth } from './phone';

const stack = stackForJourneys();
/** The stand-in as the app's own client sees it, signed in as the demo account. */
let api: Api;

/**
 * Just the fields these tests read. matched counts what the query finds, total the whole project,
 * next is the cursor of the following page or null, and facets hold the counts shown beside the
 * filter choices.
 */
type ListAnswer = {
  devices: { device_uid: string; name: string; status: string }[];
  matched: number;
  total: number;
  awaiting_first_connection: number;
  next: string | null;
  facets: { status: Record<string, number> };
};
/**
 * The limit has to equal the page size of the app, or rows and pager lines would not agree. query
 * is appended to a query string already begun, so it is empty or starts with an ampersand.
 */
const list = async (query: string) => (await api.get(`/devices?limit=50${query}`)) as ListAnswer;

/**
 * The text brings its own leading separator and is empty for zero, so pagerSaid can append it
 * without a check.
 */
const waitingSaid = (n: number) =>
  n === 0 ? '' : n === 1 ? ' · 1 waiting for first connection' : ` · ${n} waiting for first connection`;
/**
 * The answer does not say which page it is, so the caller does. Page 2 with 50 devices of 120
 * starts at (2 - 1) * 50 + 1 = 51 and ends at 51 - 1 + 50 = 100, which reads 51–100 of 120. The
 * project's total is added only when a search or filter leaves some devices out: 7 of 120 reads
 * 1–7 of 7 (120 in the project).
 */
function pagerSaid(a: ListAnswer, pageNo = 1): string {
  const first = (pageNo - 1) * 50 + 1;
  const total = a.matched !== a.total ? ` (${a.total} in the project)` : '';
  return `${first}–${first - 1 + a.devices.length} of ${a.matched}${total}${waitingSaid(a.awaiting_first_connection)}`;
}
const shownName = (d: { name: string; device_uid: string }) => d.name || d.device_uid;

async function devicesTab(locale = 'en'): Promise<{ context: BrowserContext; page: Page }> {
  const { demoEmail, demoPassword } = stack.controller.settings;
  // The account lives in the shared stack, so its project is set again for each test, before the
  // login.
  stack.controller.world.account(demoEmail)!.currentProject = PROJECT_OWNED;
  api = new Api(stack.controller.origin, fetchClient);
  await api.post('/login', { email: demoEmail, password: demoPassword });
  // The browser starts with the client's cookies in its storage, so no login form has to be filled
  // in and both sides see the list as the same account.
  const storage: Record<string, string> = { [JAR_KEY]: api.exportCookies() };
  // Stored before the app opens, the locale is there from its first start; no reload is needed.
  if (locale !== 'en') storage[`${WEB_STORAGE_PREFIX}ui.locale`] = locale;
  const { context, page } = await openApp(stack, storage);
  await page.getByTestId('tab-devices').click();
  const pager = pagerSaid(await list(''));
  // The pager line is composed in English only. For another locale the first drawn row is the sign
  // that the list has arrived.
  if (locale === 'en') await page.getByText(pager).waitFor({ timeout: 30_000 });
  else await page.locator('[data-testid^="row-"]').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Ticks a row's check box and waits for the selection to say so. A tap that lands while the list
 * draws a batch of rows can be lost on a busy machine: it is tried once more.
 */
async function tick(page: Page, uid: string, said: string): Promise<void> {
  // said is the text for the selection as a whole and not for this row, so a second tick has to be
  // given the count 2.
  await page.getByTestId(`check-${uid}`).click();
  try {
    // The short limit only decides when to try again. The wait after the second click has no
    // catch, so a selection that still does not show fails the test.
    await page.getByText(said).waitFor({ timeout: 5_000 });
  } catch {
    await page.getByTestId(`check-${uid}`).click();
    await page.getByText(said).waitFor();
  }
}

/**
 * Waits until the list has drawn what it will draw. A virtualised list adds its rows in batches
 * after its first paint and after each scroll, and each batch moves what lies below it.
 */
async function drawn(page: Page): Promise<void> {
  // Two figures stand for the state of the list: how many rows are drawn and how tall the content
  // is. Either can change without the other.
  const look = () =>
    page
      .getByTestId('devices-list')
      .evaluate(
        (el) => `${el.querySelectorAll('[data-testid^="row-"], [data-testid^="waiting-"]').length} ${el.scrollHeight}`,
      );
  // After 20 seconds the wait ends without an error; a list that never settles is left for the
  // caller's next step to reveal.
  const until = Date.now() + 20_000;
  let seen = await look();
  // Three looks in a row must match the one before them, so the list has been still for about 450
  // ms. Any change starts the count again: looks of 40, 50, 50, 50 and 50 rows give 0, 1, 2, 3 and
  // end the wait.
  for (let same = 0; same < 3 && Date.now() < until;) {
    await page.waitForTimeout(150);
    const now = await look();
    same = now === seen ? same + 1 : 0;
    seen = now;
  }
}

/**
 * Clicks a control below the rows (the pager, "Select all on this page"). Scrolled to by the click
 * itself, it would move as the rows near it are drawn, and the click could land on a row instead.
 */
async function clickBelowRows(page: Page, target: Locator): Promise<void> {
  // The order matters: scrolling to the end sets off the drawing of the rows there, and only when
  // that is over does the target hold still for the click.
  await scrollList(page, 'end');
  await drawn(page);
  await target.click();
}

/** Scrolls the page's list to its top or its end. */
async function scrollList(page: Page, where: 'top' | 'end'): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the choice goes
  // in as an argument. scrollHeight is more than can be scrolled; the browser stops at the real
  // end.
  await page.getByTestId('devices-list').evaluate((el, end) => {
    el.scrollTop = end ? el.scrollHeight : 0;
  }, where === 'end');
  await page.waitForTimeout(300);
}

/**
 * The table's columns back at their start. A click that Playwright retries scrolls its target into
 * the middle of every scroller around it, the sideways one too, which moves the columns.
 */
async function tableToStart(page: Page): Promise<void> {
  await page.getByTestId('devices-frame').evaluate((el) => {
    el.scrollLeft = 0;
  });
  await page.waitForTimeout(300);
}

/** The status badges of the device rows on screen, in order: the first text of each row's title. */
async function statuses(page: Page): Promise<string[]> {
  // Only rows present in the document are seen, and only the narrow layout has a title line; a row
  // without one gives an empty string.
  return page
    .locator('[data-testid^="row-"]')
    .evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[data-testid="title-line"] [dir="auto"]')?.textContent ?? ''),
    );
}

describe('the device list', () => {
  test('on a phone, each device is a list row: status and whole name, nothing sideways; wide, the table', async () => {
    const { context, page } = await devicesTab();
    try {
      // The tall window leaves room for many rows at once, so the checks below find them drawn
      // without scrolling.
      await page.setViewportSize({ width: 360, height: 2400 });
      await drawn(page);
      await screenshot(page, 'devices-phone-360');
      await expectFitsWidth(page, 360);
      await expectAccessible(page, 'the device list');
      const rows = page.locator('[data-testid^="row-"]');
      expect(await rows.count()).toBeGreaterThan(5);
      // the card's inner edge: the page keeps 24 px on each side
      const edge = 360 - 24;
      for (let i = 0; i < 5; i++) {
        const title = rows.nth(i).getByTestId('title-line');
        // The first two texts of the title line are the status badge and the name. Both are
        // measured in one visit to the browser, so they belong to the same layout.
        const [chip, name] = await title.locator('[dir="auto"]').evaluateAll((texts) =>
          texts.slice(0, 2).map((el) => {
            // The range gives the edge of the text itself, which can differ from that of the box
            // around it. Content wider than its box means the text is cut off, even if the box
            // ends within the card.
            const range = document.createRange();
            range.selectNodeContents(el);
            return { whole: el.scrollWidth <= el.clientWidth, end: range.getBoundingClientRect().right };
          }),
        );
        for (const text of [chip!, name!]) {
          expect(text.whole).toBe(true);
          expect(text.end).toBeLessThanOrEqual(edge);
        }
      }
      // the column titles are gone: each value stands beside its own
      expect(await page.getByText('Public IP', { exact: true }).count()).toBeGreaterThan(5);
      // a browser's button holds no other control: the rows are no buttons there
      expect(await page.locator('button button, [role="button"] [role="button"]').count()).toBe(0);
      await page.setViewportSize({ width: 1280, height: 900 });
      await drawn(page);
      const frame = page.getByTestId('devices-frame');
      // One pixel is allowed for rounding; anything more would mean that the table scrolls
      // sideways in a 1280 px window.
      expect(await frame.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
      expect(await page.getByTestId('title-line').count()).toBe(0);
      // In the table the label appears once, as a column title, where the phone layout repeats it
      // in each row. Together with the missing title lines this shows that the layout really
      // changed.
      expect(await page.getByText('Public IP', { exact: true }).count()).toBe(1);
      await screenshot(page, 'devices-wide-1280');
    } finally {
      await context.close();
    }
  });

  test('each control of a row takes taps over 48 × 48 px, on a phone and wide', async () => {
    const { context, page } = await devicesTab();
    try {
      const first = await list('');
      // ListAnswer leaves tags out, so they are added to the type here. The first page must hold
      // at least one tagged device, whose chip is then measured.
      const tagged = (first.devices as (ListAnswer['devices'][number] & { tags?: string[] })[]).find(
        (d) => (d.tags ?? []).length > 0,
      )!;
      const row = page.getByTestId(`row-${tagged.device_uid}`);
      const chip = row.getByRole('button', { name: tagged.tags![0]!, exact: true });
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: 900 });
        await drawn(page);
        const where = `the device list at ${width} px`;
        await expectTouchArea(page, `check-${tagged.device_uid}`, where);
        await expectTouchArea(page, chip, where);
        if (width > 360) {
          // The checks before this may have scrolled the table sideways to reach their target,
          // which would put the name column out of place.
          await tableToStart(page);
          await expectTouchArea(page, row.getByRole('link', { name: shownName(tagged), exact: true }), where);
          const waiting = page.locator('[data-testid^="waiting-"]').first();
          await expectTouchArea(page, waiting.getByRole('link').first(), where);
        }
      }
    } finally {
      await context.close();
    }
  });

  test('reads in Indonesian on a phone, each row whole', async () => {
    const { context, page } = await devicesTab('id');
    try {
      await page.setViewportSize({ width: 360, height: 2400 });
      await drawn(page);
      await expectFitsWidth(page, 360);
      expect(await page.getByText('IP publik', { exact: true }).count()).toBeGreaterThan(5);
      await screenshot(page, 'devices-phone-360-id');
      await page.setViewportSize({ width: 1280, height: 900 });
      await drawn(page);
      await screenshot(page, 'devices-wide-1280-id');
    } finally {
      await context.close();
    }
  });

  test('the focused search box shows the kit’s focus look, not the browser’s outline', async () => {
    const { context, page } = await devicesTab();
    try {
      const box = page.getByTestId('search-box');
      const border = () => box.evaluate((el) => getComputedStyle(el).borderColor);
      // Taken before the focus, since the test compares the two looks and does not name a colour.
      const before = await border();
      await page.getByTestId('search').focus();
      // Gives a change of border colour that fades in time to finish.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('search').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
      expect(await border()).not.toBe(before);
      await screenshot(page, 'devices-search-focused');
    } finally {
      await context.close();
    }
  });

  test('searches and filters, with the counts of the stand-in', async () => {
    const { context, page } = await devicesTab();
    try {
      const first = await list('');
      expect(await page.getByTestId(`row-${first.devices[0]!.device_uid}`).textContent()).toContain(
        shownName(first.devices[0]!),
      );
      await screenshot(page, 'devices-list');

      await page.getByTestId('search').fill('basement');
      const found = await list('&q=basement');
      // The search has to find some devices but not the whole list. If it matched them all, the
      // expected pager line would be the one already on screen, and the wait would pass without a
      // search.
      expect(found.matched).toBeGreaterThan(0);
      expect(found.matched).toBeLessThan(first.matched);
      await page.getByText(pagerSaid(found)).waitFor();
      // Five rows are enough to show the order has arrived, and they lie near the top, where the
      // list draws first.
      for (const d of found.devices.slice(0, 5)) await page.getByTestId(`row-${d.device_uid}`).waitFor();

      // A status without devices may be missing from the facets and counts as 0, which the next
      // line refuses, as there would be nothing to filter for.
      const offline = found.facets.status.offline ?? 0;
      expect(offline).toBeGreaterThan(0);
      await page.getByTestId('filter-status').click();
      await page.getByTestId('choices').getByText(`Offline (${offline})`).click();
      const filtered = await list('&q=basement&status=offline');
      await page.getByText(pagerSaid(filtered)).waitFor();
      // Compares the whole answer with the rows in the document, so the search must stay narrow
      // enough for each of its rows to be drawn.
      expect(await statuses(page)).toEqual(filtered.devices.map(() => 'Offline'));
      await screenshot(page, 'devices-filtered');

      await page.getByTestId('search').fill('');
      // Clearing the search must leave the status filter in force, so the expected line comes from
      // a query with the status alone.
      const allOffline = await list('&status=offline');
      await page.getByText(pagerSaid(allOffline)).waitFor();
    } finally {
      await context.close();
    }
  });

  test('pages forward and back by cursor', async () => {
    const { context, page } = await devicesTab();
    try {
      // The three answers are fetched ahead by following the cursors, one after the other. The
      // first and the second page must each have a following one, so the seed has to fill more
      // than two pages.
      const one = await list('');
      const two = await list(`&after=${encodeURIComponent(one.next!)}`);
      const three = await list(`&after=${encodeURIComponent(two.next!)}`);
      const next = page.getByRole('button', { name: 'Next' });
      await clickBelowRows(page, next);
      await page.getByText(pagerSaid(two, 2)).waitFor();
      await page.getByTestId(`row-${two.devices[0]!.device_uid}`).waitFor();
      await clickBelowRows(page, next);
      await page.getByText(pagerSaid(three, 3)).waitFor();
      await scrollList(page, 'end');
      await drawn(page);
      await tableToStart(page);
      await screenshot(page, 'devices-pager');
      // From page 3 this returns to page 2, and First then goes to page 1. Both pages were seen on
      // the way forward, so the same answers serve again.
      await clickBelowRows(page, page.getByRole('button', { name: 'Previous' }));
      await page.getByText(pagerSaid(two, 2)).waitFor();
      await clickBelowRows(page, page.getByRole('button', { name: 'First' }));
      await page.getByText(pagerSaid(one, 1)).waitFor();
      await page.getByTestId(`row-${one.devices[0]!.device_uid}`).waitFor();
    } finally {
      await context.close();
    }
  });

  test('on a phone, the bulk bar stays in view while devices are selected, and Next starts the page at its top', async () => {
    const { context, page } = await devicesTab();
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      await drawn(page);
      const one = await list('');
      const two = await list(`&after=${encodeURIComponent(one.next!)}`);
      await tick(page, one.devices[0]!.device_uid, '1 selected on this page');
      await scrollList(page, 'end');
      await drawn(page);
      const scroller = page.getByTestId('devices-list');
      // The list has to be scrolled far from its top; otherwise a bar that merely scrolls along
      // with the rows would still be in view and pass.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
      const frame = (await scroller.boundingBox())!;
      const bar = (await page.getByTestId('bulk-bar').boundingBox())!;
      // The bar must lie wholly within the list's frame, with one pixel of tolerance at the upper
      // edge.
      expect(bar.y).toBeGreaterThanOrEqual(frame.y - 1);
      expect(bar.y + bar.height).toBeLessThanOrEqual(frame.y + frame.height);
      await page.getByRole('button', { name: 'Reboot selected' }).waitFor();
      await tableToStart(page);
      await screenshot(page, 'devices-bar-pinned-360');

      // The list was already scrolled to its end and settled above, so a plain click is enough
      // here.
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText(pagerSaid(two, 2)).waitFor();
      // The position belongs to the scroller and not to its rows, so without a reset the new page
      // would open at the old depth.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await page.getByTestId(`row-${two.devices[0]!.device_uid}`).waitFor();
      await clickBelowRows(page, page.getByRole('button', { name: 'Previous' }));
      await page.getByText(pagerSaid(one, 1)).waitFor();
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('reads in Indonesian, on a phone and wide', async () => {
    const { context, page } = await devicesTab();
    try {
      // Here the language changes for an app that has already run in English, unlike devicesTab
      // with a locale, which starts in it. The tab is opened again because the reload starts the
      // app afresh.
      await page.evaluate(() => localStorage.setItem('vorlan.cloud.ui.locale', 'id'));
      await page.reload();
      await page.getByTestId('tab-devices').click();
      const first = await list('');
      // Only the start of the pager line is matched; what may follow it, such as the waiting
      // count, is left open by exact: false.
      await page
        .getByText(`1–${first.devices.length} dari ${first.matched}`, { exact: false })
        .waitFor({ timeout: 30_000 });
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: 1400 });
        await drawn(page);
        await tableToStart(page);
        await screenshot(page, `devices-id-${width}`);
      }
      await page.setViewportSize({ width: 360, height: 1400 });
      await tick(page, first.devices[0]!.device_uid, '1 dipilih di halaman ini');
      await scrollList(page, 'top');
      await tableToStart(page);
      await screenshot(page, 'devices-id-selected-360');
    } finally {
      await context.close();
    }
  });

  test('reboots a whole page, and says which devices were not sent to and why', async () => {
    const { context, page } = await devicesTab();
    try {
      const shown = (await list('')).devices;
      // The API's answer gives the order of the page, the world gives the full device records.
      // Keyed by uid, the map joins them and keeps the order shown.
      const world = new Map(stack.controller.world.devicesOf(PROJECT_OWNED).map((d) => [d.device_uid, d]));
      const devices = shown.map((d) => world.get(d.device_uid)!) as Device[];
      // The reason the page should give for a device that was not sent to; an empty string means
      // that the reboot went out. An offline and a connecting device are both reported as offline,
      // while a reconnecting one did not take the message.
      const why = (d: Device) =>
        d.status === 'offline' || d.status === 'connecting'
          ? 'offline'
          : d.status === 'reconnecting'
            ? 'did not take the message'
            : '';
      const sent = devices.filter((d) => why(d) === '');
      const notSent = devices.filter((d) => why(d) !== '').map((d) => `${shownName(d)} (${why(d)})`);
      // At least one device must be left out, or the second half of the message would go
      // unchecked.
      expect(notSent.length).toBeGreaterThan(0);

      await clickBelowRows(page, page.getByTestId('select-all'));
      // The number is fixed, so the first page has to be full.
      await page.getByText('50 selected on this page').waitFor();
      await page.setViewportSize({ width: 412, height: 1500 });
      await scrollList(page, 'top');
      await screenshot(page, 'devices-selection');
      await page.setViewportSize({ width: 412, height: 860 });

      await page.getByRole('button', { name: 'Reboot selected' }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('Reboot the 50 devices selected on this page? Each will drop off for ~30 s.').waitFor();
      await dialog.getByRole('button', { name: 'Reboot all' }).click();
      // With 4 of 50 left out, the first line says 46 of 50, and the second names the four in the
      // order of the page, each with its reason.
      const note = `Reboot sent to ${sent.length} of 50 selected devices.\nNot sent: ${notSent.join(', ')}.`;
      await page.getByText(note.split('\n')[0]!).waitFor();
      // getByText folds line breaks into spaces, so the wait uses the first line only. textContent
      // keeps them, which lets the whole message be compared to the letter.
      expect(await page.getByText(note.split('\n')[0]!).textContent()).toBe(note);
      expect(await page.getByTestId('bulk-bar').count()).toBe(0);
      // The message alone could be wrong, so the newest job of each device counted as sent is
      // looked up in the controller too.
      for (const d of sent)
        expect(stack.controller.world.jobs.get(d.device_uid)?.[0]?.payload).toEqual({ command: 'reboot' });
      await screenshot(page, 'devices-bulk-outcome');
    } finally {
      await context.close();
    }
  });

  test('an answer without counts is reported as not known, not as a success', async () => {
    const { context, page } = await devicesTab();
    // The setting belongs to the shared controller and would reach later tests, so the finally
    // block switches it off even when this one fails.
    stack.controller.settings.bulkWithoutCounts = true;
    try {
      const [a, b] = (await list('')).devices;
      await tick(page, a!.device_uid, '1 selected on this page');
      await tick(page, b!.device_uid, '2 selected on this page');
      await page.getByRole('button', { name: 'Reboot selected' }).click();
      await page.getByTestId('dialog').getByRole('button', { name: 'Reboot all' }).click();
      await page.getByText(/did not say how this went for the 2 selected devices/).waitFor();
      // Asked only after the other message is on screen, so a count of 0 means that no success was
      // claimed and not that the page was still waiting.
      expect(await page.getByText(/^Reboot sent to/).count()).toBe(0);
      await screenshot(page, 'devices-bulk-unknown');
    } finally {
      stack.controller.settings.bulkWithoutCounts = false;
      await context.close();
    }
  });
});
