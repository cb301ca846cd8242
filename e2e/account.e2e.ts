import type { BrowserContext, Page } from 'playwright-core';
import { PROJECT_OWNED, SEEDED_PASSWORDS } from '../dev/controller';
import { totp } from '../dev/controller/second_factor';
import {
  JAR_KEY,
  openApp,
  openSignedIn,
  settledScreenshot,
  signedInJar,
  stackForJourneys,
  stored,
  waitForText,
} from './harness';
import { expectFitsWidth } from './phone';

jest.setTimeout(120_000);

// The stand-in's clock, moved on by a journey to make its last sign-in old.
let clock = 0;
/**
 * The function reads clock at every call, so a change made in the middle of a journey takes effect
 * at once. The offset is in milliseconds, while recentSignInS is in seconds: 600 s is 600_000
 * here.
 */
const stack = stackForJourneys({ now: () => Date.now() + clock, recentSignInS: 600 });

afterEach(() => {
  // An offset left standing would age the next journey's sign-in and shift the time its one-time
  // codes are worked out for.
  clock = 0;
});

/**
 * The project and language are written straight into the account before the sign-in, so the app
 * starts from them. Without this a language chosen by an earlier journey could decide which texts
 * are on screen, and the waits for English texts would time out.
 */
async function demo(): Promise<{ page: Page; context: BrowserContext }> {
  const me = stack.controller.world.account(stack.controller.settings.demoEmail)!;
  me.currentProject = PROJECT_OWNED;
  me.locale = '';
  return openSignedIn(stack);
}

/** Screenshots of the page as it stands, at a phone's width and a wide window's. */
async function shots(page: Page, name: string): Promise<void> {
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    await settledScreenshot(page, `${name}-${width}`);
    await expectFitsWidth(page, width);
  }
  // Leaves the page 412 wide whatever it was before, so the steps that follow run at one known
  // size.
  await page.setViewportSize({ width: 412, height: 860 });
}

/** The whole page at a phone's width and a wide window's, once the accepted terms are listed. */
async function wholeShots(page: Page, name: string): Promise<void> {
  // The height is measured below, and a table still without its rows would give too small a
  // figure.
  await page.getByTestId('table-row').first().waitFor();
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    await page.waitForTimeout(300);
    // The content may scroll inside a div rather than in the document, so the tallest overflowing
    // div tells how much there is to show. It is measured after the width is set, since narrower
    // text wraps into more lines. When nothing overflows the result is 0.
    const height = await page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('div')).map((el) =>
          el.scrollHeight > el.clientHeight ? el.scrollHeight : 0,
        ),
      ),
    );
    // Room for the content plus 200 px, kept between 860 and 6000: a div of 2400 gives 2600, no
    // overflow gives 860, and 5900 stops at 6000.
    await page.setViewportSize({ width, height: Math.min(6000, Math.max(860, height + 200)) });
    await settledScreenshot(page, `${name}-${width}`);
    await expectFitsWidth(page, width);
  }
  await page.setViewportSize({ width: 412, height: 860 });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('topbar').getByRole('button', { name: 'My account' }).click();
  await waitForText(page, 'page-title', 'My account');
  await page.getByTestId('mfa-summary').waitFor();
}

/**
 * Polls every 100 ms for state that no locator can wait on, such as a field in the controller's
 * world. The condition is tested before the deadline, so one that turns true during the last pause
 * still passes.
 */
async function until(ok: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('it did not come to pass');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * White space is taken out so that the result can be matched against the clipboard and handed to
 * totp() as one unbroken string.
 */
const secretOnScreen = async (page: Page) =>
  ((await page.getByTestId('mfa-secret').textContent()) ?? '').replace(/\s/g, '');

describe('the account page', () => {
  test('changes the name; after an old sign-in it asks to sign in again and saves then', async () => {
    const { page, context } = await demo();
    try {
      await openProfile(page);
      await shots(page, 'account-profile');
      await wholeShots(page, 'account-profile-whole');
      await page.getByTestId('profile-name').fill('Alex M. Morgan');
      await page.getByTestId('profile-save').click();
      await page.getByText('Profile saved.', { exact: true }).waitFor();
      expect(stack.controller.world.account('demo@example.com')!.name).toBe('Alex M. Morgan');

      clock = 601_000;
      await page.getByTestId('profile-name').fill('Alex Morgan');
      await page.getByTestId('profile-save').click();
      // fill() waits for the field, so this step also proves that the second save was held back to
      // ask for the password.
      await page.getByTestId('again-password').fill(stack.controller.settings.demoPassword);
      await settledScreenshot(page, 'account-sign-in-again');
      await page.getByTestId('again-submit').click();
      // Nobody presses save again: submitting the password carries the waiting change through.
      await page.getByText('Profile saved.', { exact: true }).waitFor();
      expect(stack.controller.world.account('demo@example.com')!.name).toBe('Alex Morgan');
      await shots(page, 'account-saved');
    } finally {
      await context.close();
    }
  });

  test('turns the second factor on with the code of its secret, and off again', async () => {
    const { page, context } = await demo();
    try {
      await openProfile(page);
      await waitForText(page, 'mfa-summary', 'Not set up. The password alone signs this account in.');
      await page.getByTestId('mfa-begin').click();
      await page.getByTestId('mfa-qr').waitFor();
      const secret = await secretOnScreen(page);
      // Base32 carries 5 bits a character, so 32 characters make a 160-bit secret.
      expect(secret).toMatch(/^[A-Z2-7]{32}$/);
      await page.getByTestId('mfa-secret').scrollIntoViewIfNeeded();
      await shots(page, 'account-mfa-scan');

      // A long press copies the secret in the browser too; the text itself is not selectable.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Taken after the screenshots, because they resize the page and the mouse goes by viewport
      // coordinates.
      const box = (await page.getByTestId('mfa-secret').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down for 900 ms so that the press counts as a long one and not as a
      // click.
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByText('The secret is copied. It is cleared from the clipboard in a minute.').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
      expect(await page.getByTestId('mfa-secret').evaluate((el) => getComputedStyle(el).userSelect)).toBe('none');

      await page.getByTestId('mfa-code').fill(` ${totp(secret, Date.now() + clock)} `);
      await page.getByTestId('mfa-confirm').click();
      await page.getByTestId('recovery-codes').waitFor();
      await waitForText(page, 'mfa-summary', /^On\. .* 10 recovery codes unused\. Since /);
      await page.getByTestId('recovery-codes').scrollIntoViewIfNeeded();
      await shots(page, 'account-mfa-codes');
      // This object is kept and read again after the factor is turned off, so it has to be the
      // live account and not a snapshot.
      const me = stack.controller.world.account('demo@example.com')!;
      expect([me.secondFactor, me.recoveryCodes.length]).toEqual([true, 10]);

      await page.getByRole('button', { name: 'I have written them down' }).click();
      expect(await page.getByTestId('recovery-codes').count()).toBe(0);
      await page.getByTestId('mfa-off-code').fill(totp(me.totpSecret, Date.now() + clock));
      await page.getByTestId('mfa-disable').click();
      // Playwright refuses to wait on a locator that matches several elements; first() allows the
      // sentence to be on the page more than once.
      await page.getByText('The second factor is off. The password alone signs this account in.').first().waitFor();
      await waitForText(page, 'mfa-summary', 'Not set up. The password alone signs this account in.');
      expect(me.secondFactor).toBe(false);
      await shots(page, 'account-mfa-off');
    } finally {
      await context.close();
    }
  });

  test('a refused deletion names the projects to hand over; a deletion signs out to the sign-in screen', async () => {
    const { page, context } = await demo();
    try {
      await openProfile(page);
      await page.getByTestId('delete-open').click();
      const confirm = page.getByTestId('delete-confirm');
      // One letter short of the real address, which must keep the button disabled.
      await page.getByTestId('delete-email').fill('demo@example.co');
      expect(await confirm.getAttribute('aria-disabled')).toBe('true');
      // Other capitals and outer spaces still count as the same address: the click goes through
      // and brings the controller's refusal.
      await page.getByTestId('delete-email').fill('  DEMO@example.com ');
      await confirm.click();
      // [^]* also runs across line breaks, and the closing $ makes Lakeside Offices the last
      // project listed.
      await page.getByText(/^You are the only owner of these projects\.[^]*\n• {2}Lakeside Offices$/).waitFor();
      await shots(page, 'account-delete-refused');
      await page.getByRole('button', { name: 'Cancel' }).click();
      expect(stack.controller.world.account('demo@example.com')).toBeDefined();
    } finally {
      await context.close();
    }

    // The demo account cannot be deleted while it is the only owner of a project, so a second
    // account goes through the deletion that succeeds.
    const jar = await signedInJar(stack.controller, 'leaver@example.com', SEEDED_PASSWORDS.leaver);
    const leaver = await openApp(stack, { [JAR_KEY]: jar });
    try {
      const { page } = leaver;
      await waitForText(page, 'project-switcher', /Lakeside Offices/);
      await openProfile(page);
      await page.getByTestId('delete-open').click();
      await page.getByTestId('delete-email').fill('leaver@example.com');
      await settledScreenshot(page, 'account-delete-dialog');
      await page.getByTestId('delete-confirm').click();
      await page
        .getByText('Your account was deleted, and every browser and phone signed in as it has been signed out.')
        .waitFor();
      expect(stack.controller.world.account('leaver@example.com')).toBeUndefined();
      // An empty jar shows that the session cookie is gone from the browser's storage as well as
      // the account from the controller.
      expect(await stored(page, JAR_KEY)).toBe('{}');
      await shots(page, 'account-deleted');
    } finally {
      await leaver.context.close();
    }
  });
});

describe('the More tab', () => {
  test('changes the language, and signs out', async () => {
    const { page, context } = await demo();
    try {
      await page.getByTestId('tab-more').click();
      await page.getByTestId('page').getByRole('heading', { name: 'More' }).waitFor();
      await shots(page, 'more');
      await page.getByRole('button', { name: 'Language' }).click();
      await page.getByTestId('choices').getByRole('button', { name: 'Bahasa Indonesia' }).click();
      await page.getByTestId('page').getByRole('heading', { name: 'Lainnya' }).waitFor();
      await page.getByTestId('page').getByText('Bahasa Indonesia').waitFor();
      // The screen can change language before the account has the new one, so the world is polled
      // instead of read once.
      await until(() => stack.controller.world.account('demo@example.com')!.locale === 'id');
      await shots(page, 'more-id');

      // The button now carries its Indonesian label; the English name would no longer find it.
      await page.getByRole('button', { name: 'Bahasa' }).click();
      await page.getByTestId('choices').getByRole('button', { name: 'English' }).click();
      await page.getByTestId('page').getByRole('heading', { name: 'More' }).waitFor();
      await page.getByRole('button', { name: 'Sign out' }).click();
      // exact keeps longer button names that contain these words from matching.
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      expect(await stored(page, JAR_KEY)).toBe('{}');
    } finally {
      await context.close();
    }
  });
});
