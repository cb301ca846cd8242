/*
 * Walks through the app's frame: its tabs, the alert badge, the project panel, the hand-off to the
 * web console and the snack bar. Expected values such as the badge's number come from the
 * controller's world, which the tests share. For that reason signedIn resets the account's current
 * project before each journey, as switching or creating a project changes it. The helper current
 * reads the active tab in two ways and fails if they differ.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { PROJECT_OWNED, PROJECT_TECH } from '../dev/controller';
import { expectAccessible } from './access';
import { openSignedIn, settledScreenshot as screenshot, stackForJourneys, waitForText } from './harness';

const stack = stackForJourneys();

/**
 * Counts what the badge shows: alerts of the project that are open and not acknowledged. It reads
 * the world at the time of the call.
 */
const openAlerts = (project: string) =>
  stack.controller.world.alerts.filter((a) => a.project_id === project && a.state === 'open' && !a.acked).length;

async function signedIn(): Promise<{ page: Page; context: BrowserContext; close: () => Promise<void> }> {
  // Every journey starts in the first project, whatever an earlier one switched to.
  stack.controller.world.account(stack.controller.settings.demoEmail)!.currentProject = PROJECT_OWNED;
  const { context, page } = await openSignedIn(stack);
  return { page, context, close: () => context.close() };
}

// The current tab as it is drawn (its pill) and as it is told (aria-current); the two agree.
const ACTIVE_PILL = 'rgb(228, 228, 231)';
/**
 * Returns every tab drawn as active, so comparing the result with one key also proves that no
 * second pill is lit. On Sites, only the colour at index 1 matches and the result is ['sites'].
 */
async function current(page: Page): Promise<string[]> {
  // The reads below are taken once and do not retry, so the pause lets a tab change be drawn
  // first.
  await page.waitForTimeout(250);
  const keys = ['overview', 'sites', 'devices', 'alerts', 'more'];
  const colours = await Promise.all(
    keys.map((k) => page.getByTestId(`pill-${k}`).evaluate((e) => getComputedStyle(e).backgroundColor)),
  );
  const told = await Promise.all(keys.map((k) => page.getByTestId(`tab-${k}`).getAttribute('aria-current')));
  const drawn = keys.filter((_, i) => colours[i] === ACTIVE_PILL);
  expect(keys.filter((_, i) => told[i] === 'true')).toEqual(drawn);
  return drawn;
}

describe('the shell', () => {
  test('a signed-in user moves through the five tabs, with the open-alerts badge', async () => {
    const { page, context, close } = await signedIn();
    try {
      const count = openAlerts(PROJECT_OWNED);
      // Nine alerts show as "9", ten or more as "9+". The seed needs at least one here, since a
      // project with none has no badge to wait for.
      await waitForText(page, 'unread-badge', count >= 10 ? '9+' : String(count));
      for (const [key, title] of [
        ['sites', 'Sites'],
        ['devices', 'Devices'],
        ['alerts', 'Alerts'],
        ['more', 'More'],
        ['overview', 'Overview'],
      ] as const) {
        await page.getByTestId(`tab-${key}`).click();
        await page.getByTestId('page').getByRole('heading', { name: title }).first().waitFor();
        expect(await current(page)).toEqual([key]);
        if (key === 'more') await expectAccessible(page, 'More');
        if (key === 'sites') {
          // The page the app lacks opens in the browser at the page's own origin: this preview, on a
          // port of its own (not the one the build names), answers it with its stand-in page.
          expect(new URL(stack.preview.origin).port).not.toBe('8080');
          // A site's network map is a page that only the web console has.
          await page.getByTestId('page').getByRole('link', { name: 'Lakeside HQ' }).click();
          await page.getByTestId('page').getByRole('tab', { name: 'Network map' }).click();
          // The wait for the new tab is set up together with the click; started after it, it could
          // miss a tab that opens quickly.
          const [tab] = await Promise.all([
            context.waitForEvent('page'),
            page.getByRole('button', { name: 'Open in the web console' }).click(),
          ]);
          await tab.waitForLoadState();
          const url = new URL(tab.url());
          expect(url.pathname).toBe('/sites/101/map');
          expect(url.origin).toBe(stack.preview.origin);
          expect(await tab.getByTestId('web-console-page').textContent()).toBe('/sites/101/map');
          await tab.close();
        }
      }
      await page.getByRole('button', { name: 'My account' }).click();
      await waitForText(page, 'page-title', 'My account');
      await screenshot(page, 'shell-subpage');
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForText(page, 'project-switcher', /Lakeside Offices/);
      await screenshot(page, 'shell');
    } finally {
      await close();
    }
  });

  test('switches project from the panel, and creates one', async () => {
    const { page, close } = await signedIn();
    try {
      await page.getByTestId('project-switcher').click();
      await page.getByTestId('project-panel').waitFor();
      await screenshot(page, 'project-panel');
      await expectAccessible(page, 'the project panel');
      // Escape closes it, and the focus goes back to the switcher.
      await page.keyboard.press('Escape');
      await page.getByTestId('project-panel').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('project-switcher');
      await page.getByTestId('project-switcher').click();

      await page.getByTestId('project-panel').getByRole('button', { name: 'Northgate Clinic' }).click();
      await waitForText(page, 'project-switcher', /Northgate Clinic/);
      expect(await current(page)).toEqual(['devices']);
      // The badge must follow the project: the count is now that of the one switched to.
      await waitForText(page, 'unread-badge', openAlerts(PROJECT_TECH) >= 10 ? '9+' : String(openAlerts(PROJECT_TECH)));

      await page.getByTestId('project-switcher').click();
      await page.getByTestId('project-panel').getByRole('button', { name: 'New project' }).click();
      // The spaces on both sides are deliberate: the controller must end up with the bare name,
      // which the exact comparison below checks.
      await page.getByLabel('Project name').fill('  Harbour Depot  ');
      await screenshot(page, 'new-project');
      // Tab goes round the dialog's own controls and never out of it.
      const dialog = page.getByTestId('dialog');
      for (const key of ['Tab', 'Shift+Tab']) {
        // Six presses each way, to carry the focus past the dialog's ends; after each one the
        // focused element must still be inside.
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press(key);
          expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
        }
      }
      await page.getByRole('button', { name: 'Create' }).click();
      await waitForText(page, 'project-switcher', /Harbour Depot/);
      // Exactly one, so the click on "Create" did not make the project twice.
      expect(stack.controller.world.projects.filter((p) => p.name === 'Harbour Depot')).toHaveLength(1);
      expect(await current(page)).toEqual(['devices']);
      // A new project has no alerts, and then the badge is absent and does not show a zero.
      expect(await page.getByTestId('unread-badge').count()).toBe(0);
      await screenshot(page, 'project-created');
    } finally {
      await close();
    }
  });

  test('says so in a snack bar over the tabs when the browser opens nothing', async () => {
    const { page, close } = await signedIn();
    try {
      // As a browser that blocks the pop-up.
      await page.evaluate(() => {
        // Replaced in the loaded page, so it holds until the next reload. Null is what window.open
        // returns when the browser blocks it.
        window.open = () => null;
      });
      await page.getByTestId('project-switcher').click();
      await page.getByTestId('project-panel').getByRole('button', { name: 'Project settings' }).click();
      await page.getByRole('button', { name: 'Open in the web console' }).click();
      await waitForText(page, 'snack', /^Could not open http.*\/project\.$/);
      const snack = await page.getByTestId('snack').boundingBox();
      const tabs = await page.getByTestId('tabbar').boundingBox();
      // y grows downwards, so the snack's lower edge must not pass the top of the tab bar. With y
      // 700 and height 48 the edge is at 748, which fits above tabs starting at 760.
      expect(snack!.y + snack!.height).toBeLessThanOrEqual(tabs!.y);
      await screenshot(page, 'snack');
    } finally {
      await close();
    }
  });
});
