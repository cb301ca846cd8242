import type { Page } from 'playwright-core';
import { PROJECT_OWNED, PROJECT_TECH } from '../dev/controller';
import { expectAccessible } from './access';
import { openSignedIn, screenshot, stackForJourneys, waitForText } from './harness';
import { expectFitsWidth } from './phone';

// Runs after the set-up file jest.timeouts.js, so 150 s replaces the 240 s set there for journeys.
// The 20 and 30 s waits below have to fit inside it.
jest.setTimeout(150_000);

const stack = stackForJourneys();

/** The whole page at a width: the page scrolls inside the app, so the window grows to its height. */
async function shoot(page: Page, name: string, width: number): Promise<void> {
  // The width is set before measuring because text wraps differently at each width and changes the
  // height; the pause lets the layout settle.
  await page.setViewportSize({ width, height: 860 });
  await page.waitForTimeout(300);
  // Takes the tallest of the document and every element that overflows by more than 1 px and does
  // not simply let its content spill out. A scroller adds 200 px for what surrounds it: with a
  // document of 860 and a scroller whose content is 2400, the result is 2600.
  const height = await page.evaluate(() => {
    let most = document.documentElement.scrollHeight;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        most = Math.max(most, el.scrollHeight + 200);
    }
    return most;
  });
  // Keeps the window between 860 and 7000 px high: 2600 stays as it is, while 9000 is cut to 7000
  // and the picture ends there.
  await page.setViewportSize({ width, height: Math.min(7000, Math.max(860, height)) });
  await page.waitForTimeout(500);
  await expectFitsWidth(page, width);
  await screenshot(page, name);
  // Optional slices of 1000 px for reading a tall page closely. A window 2600 high gives parts 1
  // to 3, the last only 600 high, since a clip must not reach past the window.
  if (process.env.SHOT_PARTS) {
    const size = page.viewportSize()!;
    for (let y = 0, i = 1; y < size.height; y += 1000, i++) {
      await page.screenshot({
        path: `e2e/screenshots/parts/${name}-${i}.png`,
        clip: { x: 0, y, width, height: Math.min(1000, size.height - y) },
      });
    }
  }
  await page.setViewportSize({ width, height: 860 });
}

/**
 * Leaves the window 412 wide whatever it was before, so the steps after a picture run at phone
 * width.
 */
async function both(page: Page, name: string): Promise<void> {
  await shoot(page, `${name}-360`, 360);
  await shoot(page, `${name}-1280`, 1280);
  await page.setViewportSize({ width: 412, height: 860 });
}

/**
 * Keeps lookups inside the page's content. The tab bar, dialog, project switcher and Back button
 * are looked up on the page itself.
 */
const body = (page: Page) => page.getByTestId('page');

/**
 * Returns only once a first card is shown, so it needs a project with at least one site. Callers
 * rely on this wait, because count() reads at once and does not retry.
 */
async function openSites(page: Page): Promise<void> {
  await page.getByTestId('tab-sites').click();
  await body(page).getByTestId('site-card').first().waitFor({ timeout: 30_000 });
}

describe('the sites', () => {
  test('lists the sites with their counts and opens one', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      await openSites(page);
      // The world holds sites of several projects, so only those of the owned one are counted.
      // Reading the number here, not fixing it, keeps the test right when another journey has
      // added a site.
      const names = stack.controller.world.sites.filter((s) => s.project_id === PROJECT_OWNED).map((s) => s.name);
      expect(await body(page).getByTestId('site-card').count()).toBe(names.length);
      // once the summary is in, every card counts its units
      await body(page)
        .getByTestId('site-card')
        .first()
        .getByText(/ of \d+$/)
        .waitFor();
      await body(page)
        .getByText(/^Devices in no site yet: \d+\./)
        .waitFor();
      await both(page, 'sites-list');
      await expectAccessible(page, 'the sites');
      await body(page).getByRole('link', { name: 'Lakeside HQ' }).click();
      await page.getByRole('heading', { name: 'Lakeside HQ' }).waitFor();
    } finally {
      await context.close();
    }
  });

  test('creates a site and lands on its empty page', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      await openSites(page);
      await page.getByRole('button', { name: 'Create site' }).click();
      const dialog = page.getByTestId('dialog');
      // The spaces are deliberate: the world is searched below for exactly "Hillside Depot", so a
      // name stored untrimmed would give 0 matches, and a form sent twice would give 2.
      await dialog.getByLabel('Site name').fill('  Hillside Depot ');
      await page.waitForTimeout(300);
      await screenshot(page, 'sites-create');
      // The list's own button has the same name, so this click is limited to the dialog.
      await dialog.getByRole('button', { name: 'Create site' }).click();
      await page.getByRole('heading', { name: 'Hillside Depot' }).waitFor();
      expect(stack.controller.world.sites.filter((s) => s.name === 'Hillside Depot')).toHaveLength(1);
      await body(page)
        .getByTestId('checklist')
        .getByText(/^\d of 6 done$/)
        .waitFor();
      await both(page, 'site-new');
      await page.getByRole('button', { name: 'Back' }).click();
      await body(page).getByRole('link', { name: 'Hillside Depot' }).waitFor();
    } finally {
      await context.close();
    }
  });

  test('opens each of the six tabs of a site, follows a set-up step and reads the Wi-Fi events', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      await openSites(page);
      await body(page).getByRole('link', { name: 'Lakeside HQ' }).click();
      const events = body(page).getByTestId('site-events');
      await events.getByTestId('table-row').first().waitFor({ timeout: 20_000 });
      await events.getByText(/^Joined Lakeside-Staff \(6 GHz\) on /).waitFor();
      await events.getByText(/^\d+ of \d+ events in the last 24 hours\./).waitFor();
      await body(page)
        .getByTestId('checklist')
        .getByText(/^\d of 6 done$/)
        .waitFor();
      await body(page).getByTestId('site-alerts').getByTestId('table-row').first().waitFor();
      await both(page, 'site-summary');
      await expectAccessible(page, 'a site’s summary');

      // Each entry holds the tab's label, the key used in its picture's name, and a wait for
      // content that shows the tab is drawn. The sixth tab, the summary, is the one a site opens
      // on and is checked above.
      const tabs: [string, string, (p: Page) => Promise<unknown>][] = [
        ['Floors & zones', 'floors', (p) => body(p).getByTestId('zones').getByText('Has a plan').first().waitFor()],
        ['Network map', 'map', (p) => body(p).getByTestId('on-floor').waitFor()],
        ['Wi-Fi', 'wifi', (p) => body(p).getByTestId('profiles').getByText('Lakeside-Staff').waitFor()],
        [
          'Devices',
          'devices',
          (p) => body(p).getByTestId('zone-units').first().getByTestId('table-row').first().waitFor(),
        ],
        ['Automation & alerts', 'automation', (p) => body(p).getByTestId('self-heal').waitFor()],
      ];
      for (const [label, key, ready] of tabs) {
        await body(page).getByRole('tab', { name: label }).click();
        await ready(page);
        await page.waitForTimeout(300);
        await both(page, `site-${key}`);
        await expectAccessible(page, `a site’s ${label} tab`);
      }
      await body(page).getByRole('link', { name: 'Lakeside HQ' }).click();
      // A locator is resolved when it is used, so it can be built before the checklist has loaded;
      // the wait for the count comes before the click.
      const step = body(page).getByTestId('checklist').getByRole('link', { name: 'Give the site a Wi-Fi profile' });
      await body(page)
        .getByTestId('checklist')
        .getByText(/^\d of 6 done$/)
        .waitFor();
      await step.click();
      await body(page).getByTestId('profiles').getByText('Lakeside-Staff').waitFor();
      await body(page).getByText('Radios and LEDs').waitFor();
    } finally {
      await context.close();
    }
  });

  test('one Back leaves a site, however many of its tabs were chosen', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      await openSites(page);
      await body(page).getByRole('link', { name: 'Lakeside HQ' }).click();
      await page.getByRole('heading', { name: 'Lakeside HQ' }).waitFor();
      // Three tabs are chosen, yet the single Back below must reach the list. If each choice added
      // a history entry, Back would show the Devices tab instead.
      for (const [tab, shown] of [
        ['Wi-Fi', 'profiles'],
        ['Devices', 'zone-units'],
        ['Automation & alerts', 'self-heal'],
      ]) {
        await body(page).getByRole('tab', { name: tab }).click();
        await body(page).getByTestId(shown!).first().waitFor();
      }
      await page.getByRole('button', { name: 'Back' }).click();
      // This wait has to come before the count of 0, which would otherwise be read while the page
      // is still changing.
      await body(page).getByTestId('site-card').first().waitFor();
      // the site's tabs are gone: this is the list, whose cards carry the sites' names as headings
      expect(await body(page).getByRole('tab', { name: 'Wi-Fi' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('reads in Indonesian', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      // The choice is stored in this context's browser storage and the page reloaded so that the
      // app starts with it. It goes away with the context.
      await page.evaluate(() => localStorage.setItem('vorlan.cloud.ui.locale', 'id'));
      await page.reload();
      await page.getByTestId('tab-sites').click();
      await body(page).getByText('Situs adalah sebuah tempat', { exact: false }).waitFor({ timeout: 30_000 });
      await body(page).getByRole('link', { name: 'Lakeside HQ' }).click();
      await body(page)
        .getByTestId('checklist')
        .getByText(/^\d dari 6 selesai$/)
        .waitFor();
      await body(page).getByTestId('site-events').getByTestId('table-row').first().waitFor();
      await both(page, 'site-summary-id');
    } finally {
      await context.close();
    }
  });

  test('a technician sees the sites but may not create one or change them', async () => {
    // This is the controller's live account object, so the project chosen in the browser can be
    // read from it further down.
    const demo = stack.controller.world.account(stack.controller.settings.demoEmail)!;
    const { context, page } = await openSignedIn(stack);
    try {
      await page.getByTestId('project-switcher').click();
      await page.getByTestId('project-panel').getByRole('button', { name: 'Northgate Clinic' }).click();
      // Waits until the switch has taken effect; opening the sites sooner could show the previous
      // project's list.
      await waitForText(page, 'project-switcher', /Northgate Clinic/);
      await openSites(page);
      await body(page)
        .getByText(/^You can see the sites but not change them/)
        .waitFor();
      // Read only after the read-only note is shown, so a missing button means it is withheld, not
      // that the page is still loading.
      expect(await page.getByRole('button', { name: 'Create site' }).count()).toBe(0);
      expect(demo.currentProject).toBe(PROJECT_TECH);
      await both(page, 'sites-technician');
      await body(page).getByRole('link', { name: 'Northgate Clinic' }).click();
      await body(page).getByRole('tab', { name: 'Automation & alerts' }).click();
      await body(page)
        .getByText(/^You can see this page but not change it: rules and channels/)
        .waitFor();
      await body(page).getByRole('tab', { name: 'Wi-Fi' }).click();
      await body(page)
        .getByText(/^You can see this page but not change it: sites, zones and Wi-Fi profiles/)
        .waitFor();
      await both(page, 'site-wifi-technician');
      await page.getByRole('button', { name: 'Back' }).click();
      await body(page).getByRole('link', { name: 'Northgate Outpatients' }).click();
      await body(page).getByRole('tab', { name: 'Devices' }).click();
      await body(page).getByText('No device in this site yet').waitFor();
      await body(page)
        .getByText('Place a device in one of its zones from the device’s page, or claim it straight into a zone.')
        .waitFor();
    } finally {
      // The current project lives in the shared controller, not in the browser context, so closing
      // the context would not undo the switch. It is put back even when the test fails, or later
      // journeys would find the account in the technician's project.
      demo.currentProject = PROJECT_OWNED;
      await context.close();
    }
  });
});
