/*
 * Takes the sign-in form through its outcomes: success, wrong password, second factor, terms to
 * accept and a new account. It then ends a running session at the controller and checks how the
 * app renews it or signs out. The last group runs on a second stack, whose settings turn on the
 * human check and Google. Tests open a signed-out app, act through the form and take the project
 * switcher's text as the sign that the shell is open. Accounts live in the controller for the
 * whole file, so a test that needs a certain starting state sets it first.
 */
import type { Page } from 'playwright-core';
import { SEEDED_PASSWORDS } from '../dev/controller';
import { KEY_EMAIL } from '../src/api/session';
import {
  WEB_STORAGE_PREFIX,
  openApp,
  settledScreenshot as screenshot,
  stackForJourneys,
  stored,
  waitForText,
} from './harness';

const stack = stackForJourneys();

/**
 * Starts without a saved session and returns once the form can be used. The caller gets a close
 * function and must call it, also after a failure.
 */
async function signInPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(stack);
  await page.getByTestId('login-submit').waitFor();
  return { page, close: () => context.close() };
}

async function chooseIndonesian(page: Page): Promise<void> {
  await page.getByTestId('lang-switch').click();
  await page.getByRole('button', { name: 'Bahasa Indonesia' }).click();
  // Waiting for the switch to read ID makes sure that later texts are looked for in the new
  // language.
  await waitForText(page, 'lang-switch', /ID/);
}

/**
 * The "keep" box starts ticked, so a click clears it. Passing true leaves the box alone and does
 * not set it.
 */
async function fillSignIn(page: Page, email: string, password: string, keep = true): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  if (!keep) await page.getByTestId('keep').click();
}

/**
 * Only a signed-in app shows the switcher. The pattern may be given for accounts whose first
 * project is another one.
 */
const shell = (page: Page, project = /Lakeside Offices/) => waitForText(page, 'project-switcher', project);

describe('signing in', () => {
  test('the demo account signs in and the shell of its project opens', async () => {
    const { page, close } = await signInPage();
    try {
      await page.getByText('Manage your device fleet.').waitFor();
      await screenshot(page, 'signin-en');
      await page.getByRole('link', { name: 'Terms of Service' }).click();
      await page.getByText('The service is provided as it is.', { exact: false }).waitFor();
      await screenshot(page, 'legal-terms-en');
      // More than one control can answer to "Close", and a click needs a single match, so the last
      // is taken.
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      // A legal page of the web console opens at the preview's own origin, on its own port.
      const [notices] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name: 'Third-party notices' }).click(),
      ]);
      await notices.waitForLoadState();
      expect(notices.url()).toBe(`${stack.preview.origin}/licenses/THIRD_PARTY_NOTICES.txt`);
      expect(await notices.getByTestId('web-console-page').textContent()).toBe('/licenses/THIRD_PARTY_NOTICES.txt');
      await notices.close();
      await fillSignIn(page, stack.controller.settings.demoEmail, stack.controller.settings.demoPassword);
      await page.getByTestId('login-submit').click();
      await shell(page);
      expect(await stored(page, WEB_STORAGE_PREFIX + KEY_EMAIL)).toBe(stack.controller.settings.demoEmail);
      await screenshot(page, 'signin-done');
    } finally {
      await close();
    }
  });

  test('a wrong password is said, and the form stays as typed', async () => {
    const { page, close } = await signInPage();
    try {
      await fillSignIn(page, stack.controller.settings.demoEmail, 'not-the-password');
      await page.getByTestId('login-submit').click();
      await page.getByText('Wrong e-mail or password.').waitFor();
      expect(await page.getByTestId('login-email').inputValue()).toBe(stack.controller.settings.demoEmail);
      await screenshot(page, 'signin-wrong-password');
    } finally {
      await close();
    }
  });

  test('the second factor: the code field comes, and the code signs in (in Indonesian)', async () => {
    const { page, close } = await signInPage();
    try {
      await chooseIndonesian(page);
      await page.getByText('Kelola armada perangkat Anda.').waitFor();
      await screenshot(page, 'signin-id');
      await fillSignIn(page, 'twofactor@example.com', SEEDED_PASSWORDS.twofactor);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('code-field').waitFor();
      // The button is marked by aria-disabled, so the attribute is read directly. It stays so
      // while no code is entered.
      expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
      // A wrong code, as long as the controller's secondFactorCode is set to something else. The
      // field then takes the right one without the password being typed again.
      await page.getByTestId('code-field').fill('000000');
      await page.getByTestId('login-submit').click();
      await page.getByText('That code is not right. Try again.').waitFor();
      await screenshot(page, 'signin-code-id');
      await page.getByTestId('code-field').fill(stack.controller.settings.secondFactorCode);
      await page.getByTestId('login-submit').click();
      await shell(page);
    } finally {
      await close();
    }
  });

  test('terms to accept: the documents are read in both languages, and the acceptance signs in', async () => {
    // Forgets earlier acceptances before signing in, so the terms are asked for however often this
    // account was used.
    stack.controller.world.account('terms@example.com')!.accepted.clear();
    const { page, close } = await signInPage();
    try {
      await chooseIndonesian(page);
      await fillSignIn(page, 'terms@example.com', SEEDED_PASSWORDS.terms);
      await page.getByTestId('login-submit').click();
      await page.getByText('Ketentuan Layanan — Bahasa Indonesia').waitFor();
      await page
        .getByText('By using this service you agree to manage your devices responsibly.', { exact: false })
        .waitFor();
      expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
      await screenshot(page, 'signin-terms-id');
      await page.getByTestId('terms-accept').click();
      await page.getByTestId('login-submit').click();
      await shell(page);
      // Sorted, because a map's keys come in the order they were added and that order is of no
      // interest here.
      expect([...stack.controller.world.account('terms@example.com')!.accepted.keys()].sort()).toEqual([
        'privacy',
        'terms',
      ]);
    } finally {
      await close();
    }
  });

  test('a new account is created and signed in, in a project of its own', async () => {
    const { page, close } = await signInPage();
    try {
      await page.getByTestId('to-signup').click();
      await page.getByTestId('signup-name').fill('Rina Putri');
      await page.getByTestId('signup-email').fill('rina@example.com');
      // Seven characters are too few and keep the button disabled; the 14 of the next password
      // enable it.
      await page.getByTestId('signup-password').fill('1234567');
      expect(await page.getByTestId('signup-submit').getAttribute('aria-disabled')).toBe('true');
      await page.getByTestId('signup-password').fill('rina-pass-1234');
      await screenshot(page, 'signup-en');
      await page.getByTestId('signup-submit').click();
      // a new account accepts the terms first
      await page.getByText('Terms of Service — English').waitFor();
      await screenshot(page, 'signup-terms-en');
      await page.getByTestId('terms-accept').scrollIntoViewIfNeeded();
      await page.getByTestId('terms-accept').click();
      await screenshot(page, 'signup-terms-accepted-en');
      // The same button is used twice: the first press brings up the terms, this one sends the
      // sign-up with them accepted.
      await page.getByTestId('signup-submit').click();
      await shell(page, /Rina Putri's project/);
      expect(stack.controller.world.account('rina@example.com')?.name).toBe('Rina Putri');
    } finally {
      await close();
    }
  });
});

describe('an ended session', () => {
  /** Signs in by the form and opens a page below the tabs: the account page. */
  async function onAPage(keep: boolean, indonesian = false): Promise<{ page: Page; close: () => Promise<void> }> {
    const open = await signInPage();
    // The page's clock, so that the shell's next poll can be brought forward.
    await open.page.clock.install();
    // Loads the app again under the installed clock, so the timers it sets from the start can be
    // moved by fastForward.
    await open.page.reload();
    await open.page.getByTestId('login-submit').waitFor();
    if (indonesian) await chooseIndonesian(open.page);
    const { demoEmail, demoPassword } = stack.controller.settings;
    await fillSignIn(open.page, demoEmail, demoPassword, keep);
    await open.page.getByTestId('login-submit').click();
    await shell(open.page);
    await open.page.getByRole('button', { name: indonesian ? 'Akun saya' : 'My account' }).click();
    await waitForText(open.page, 'page-title', indonesian ? 'Akun saya' : 'My account');
    return open;
  }

  /** Ends the session at the controller; the shell's next count of open alerts hears 401. */
  async function endIt(page: Page): Promise<void> {
    // The session has to end before the clock moves. The other way round, the poll would still
    // succeed and the test would wait for a later one.
    expect(stack.controller.endSessions(stack.controller.settings.demoEmail)).toBeGreaterThan(0);
    await page.clock.fastForward(16_000);
  }
  // Real time, as these waits run in the test process and not on the page's clock.
  const UNTIL_NEXT_POLL = 30_000;

  test('"Sign in again" with the typed password renews it, and the page stays', async () => {
    // The password is not kept, so the app cannot renew the session by itself and has to ask for
    // it.
    const { page, close } = await onAPage(false);
    try {
      await endIt(page);
      await page.getByTestId('again-password').waitFor({ timeout: UNTIL_NEXT_POLL });
      await page.getByText(/Your session ended/).waitFor();
      await screenshot(page, 'signin-again-en');
      // A wrong password first: the dialog must stay open, say so and accept another try.
      await page.getByTestId('again-password').fill('wrong');
      await page.getByTestId('again-submit').click();
      await page.getByText('Wrong e-mail or password.').waitFor();
      await page.getByTestId('again-password').fill(stack.controller.settings.demoPassword);
      await page.getByTestId('again-submit').click();
      await page.getByTestId('again-password').waitFor({ state: 'detached' });
      await waitForText(page, 'page-title', 'My account');
      // Going back shows that the pages below the dialog still work with the renewed session.
      await page.getByRole('button', { name: 'Back' }).click();
      await shell(page);
      await screenshot(page, 'signin-again-done');
    } finally {
      await close();
    }
  });

  test('with the password kept on the phone, the unlock renews it without a dialog (in Indonesian)', async () => {
    const { page, close } = await onAPage(true, true);
    try {
      const asked: string[] = [];
      // Listens before the session ends. With a listener in place Playwright no longer dismisses
      // dialogs itself, so each must be accepted here or the page would hang.
      page.on('dialog', (d) => {
        asked.push(d.message());
        void d.accept();
      });
      // The jar as it was, needed below to tell renewed cookies from the ended ones.
      const before = await stored(page, WEB_STORAGE_PREFIX + 'session.cookies');
      await endIt(page);
      const until = Date.now() + UNTIL_NEXT_POLL;
      // The messages gather in the test process, so they are polled here. At the deadline the loop
      // simply ends, and the next check fails on an empty list.
      while (asked.length === 0 && Date.now() < until) await page.waitForTimeout(200);
      expect(asked).toEqual(['Buka kunci untuk masuk lagi']);
      // This function runs in the page and cannot see the module's constants, so the storage key
      // is written out. It must equal WEB_STORAGE_PREFIX followed by session.cookies.
      await page.waitForFunction((old) => {
        const jar = localStorage.getItem('vorlan.cloud.session.cookies');
        // Each part rules out a state that is no renewal: no jar, an emptied jar, and the old
        // cookies still in place.
        return jar !== null && jar !== '{}' && jar !== old;
      }, before);
      expect(await page.getByTestId('again-password').count()).toBe(0);
      await waitForText(page, 'page-title', 'Akun saya');
      await screenshot(page, 'signin-again-unlocked-id');
    } finally {
      await close();
    }
  });

  test('the dialog in Indonesian; "Sign out" ends the session', async () => {
    const { page, close } = await onAPage(false, true);
    try {
      await endIt(page);
      await page.getByTestId('again-password').waitFor({ timeout: UNTIL_NEXT_POLL });
      await page.getByText(/Sesi Anda berakhir/).waitFor();
      await screenshot(page, 'signin-again-id');
      await page.getByRole('button', { name: 'Keluar', exact: true }).click();
      await page.getByTestId('login-submit').waitFor();
      // Signing out empties the jar but leaves its entry in storage, hence '{}' and not null.
      expect(await stored(page, WEB_STORAGE_PREFIX + 'session.cookies')).toBe('{}');
    } finally {
      await close();
    }
  });
});

describe('a controller that asks for the human check and offers Google', () => {
  // A controller of its own, so these settings do not touch the tests above.
  const checked = stackForJourneys({ turnstileSiteKey: '0x4AAAAAAAstandin', googleClientId: 'stand-in.apps.example' });

  test('the check holds "Sign in" back; where its script cannot load it says so; Google is not on this device', async () => {
    const { context, page } = await openApp(checked);
    try {
      // As an ad blocker would: the challenge's host is not reached.
      await context.route('https://challenges.cloudflare.com/**', (route) => route.abort());
      // The app was first loaded before the block was set, so it is loaded again to meet the
      // blocked script.
      await page.reload();
      await page.getByTestId('login-submit').waitFor();
      await fillSignIn(page, checked.controller.settings.demoEmail, checked.controller.settings.demoPassword);
      expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
      // The challenge script does not load, and the page tells the app so.
      await page.getByText(/could not be loaded from challenges\.cloudflare\.com/).waitFor({ timeout: 30_000 });
      // A check that could not load must not count as passed, so the button is still held back.
      expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
      // The check's frame is of an origin of its own: the app's storage and page are out of its reach.
      const check = page.frames().find((f) => f.url() === 'about:srcdoc');
      const reach = await check!.evaluate(() => {
        // Turns a thrown error into a word, because the browser throws when a frame touches
        // storage or a parent it has no right to.
        const attempt = (f: () => unknown) => {
          try {
            f();
            return 'reached';
          } catch {
            return 'refused';
          }
        };
        return {
          origin: window.origin,
          storage: attempt(() => window.localStorage.length),
          page: attempt(() => window.parent.document.title),
        };
      });
      // An opaque origin reads as the string 'null'. The frame has one, so the browser refuses it
      // both the storage and the parent's document.
      expect(reach).toEqual({ origin: 'null', storage: 'refused', page: 'refused' });
      await page.getByTestId('google-button').click();
      await page.getByText('Signing in with Google did not complete. Try again.').waitFor();
      await screenshot(page, 'signin-check-google-en');
    } finally {
      await context.close();
    }
  });
});
