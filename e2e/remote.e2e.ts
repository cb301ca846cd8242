/*
 * Drives the remote-access card and the list of open sessions in a real browser against a
 * controller that runs with the tests. Each journey acts through the page and then checks the
 * result in the controller's own state, which remoteOf reads from the stack's world. That world is
 * shared by the tests here, so pick gives each journey that changes a device one of its own, and
 * whatever a test bends for a moment is put back in a finally block. A browser context is opened
 * per test and closed even when the test fails.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { PROJECT_OWNED } from '../dev/controller';
import type { Device } from '../dev/controller/data';
import { remoteOf } from '../dev/controller/routes/remote';
import { expectTouchArea } from './access';
import { openSignedIn, settledScreenshot, stackForJourneys } from './harness';
import { go, installRootHook } from './nav';
import { expectFitsWidth } from './phone';

// Three minutes for each test and hook, because a journey chains many waits, some of which alone
// may take 20 or 30 seconds.
jest.setTimeout(180_000);

const stack = stackForJourneys();

/**
 * The root hook lets the journey move the app's page stack; the browser hand-off is observed, not
 * followed: window.open records the address and opens nothing.
 */
async function prepare(context: BrowserContext): Promise<void> {
  await installRootHook(context);
  // An init script runs in every new document before the page's own scripts, so the app finds only
  // the replaced window.open. A reload therefore starts again with an empty list.
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const opened: string[] = [];
    w.__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A non-null result tells the caller that a window opened. Null is what a browser gives for
      // a blocked pop-up, and the app would then report a failure.
      return { opener: null, closed: false } as unknown as Window;
    }) as typeof window.open;
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/**
 * Waits for the device's heading before it returns, so callers can look for the card at once. The
 * uid is encoded to stay one path segment whatever characters it holds. The caller owns the
 * context and must close it.
 */
async function openDevice(d: Device): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await openSignedIn(stack, prepare);
  await go(page, `/devices/${encodeURIComponent(d.device_uid)}`);
  await page.getByRole('heading', { name: d.name || d.device_uid }).waitFor();
  return { page, context };
}

/** The whole page at a width, grown to its height since the page scrolls inside the app. */
async function shot(page: Page, name: string, width: number): Promise<void> {
  // The viewport size is null when the context sets no fixed one; the fallback is then what gets
  // restored. If the width check throws, nothing is restored, which matters little as the caller
  // closes the context.
  const size = page.viewportSize() ?? { width: 412, height: 860 };
  await page.setViewportSize({ width, height: 2400 });
  await settledScreenshot(page, name);
  await expectFitsWidth(page, width);
  await page.setViewportSize(size);
}

/**
 * Uids already handed out by pick. It lasts for the whole run of this file, so a device whose
 * session or password one test changed is not met by the next.
 */
const taken = new Set<string>();
/**
 * Takes the first device of the owned project that is untaken, has a name and passes the test. It
 * throws when none is left, so a change in the seed fails here with a clear message and not later
 * in a wait.
 */
function pick(test: (d: Device) => boolean): Device {
  const d = stack.controller.world
    .devicesOf(PROJECT_OWNED)
    .find((x) => !taken.has(x.device_uid) && x.name !== '' && test(x));
  if (!d) throw new Error('the seed has no such device');
  taken.add(d.device_uid);
  return d;
}

/**
 * Keyed by device_type and used to build the labels looked for on the card. A picked device must
 * be of one of these types, or its noun is undefined and the locators match nothing.
 */
const NOUN: Record<string, string> = { router: 'router', switch: 'switch', access_point: 'access point' };

describe('remote access', () => {
  beforeAll(() => {
    // Changes the timings in place, leaving any others as they are. They are short to save time
    // but not zero, since the journey has to catch the "Preparing" label before the session is
    // ready.
    Object.assign(remoteOf(stack.controller.world).timings, { openingMs: 600, connectingMs: 600, namingMs: 600 });
  });

  test('opens a session, hands its address to the browser, extends and ends it', async () => {
    const r = remoteOf(stack.controller.world);
    // The card must begin with the offer to open a session, so devices with a factory password or
    // a session already open are ruled out. Switches are excluded by class and by type, as either
    // field can mark one.
    const d = pick(
      (x) =>
        x.status === 'connected' &&
        x.device_class !== 'switch' &&
        x.device_type !== 'switch' &&
        !r.factory.has(x.device_uid) &&
        !r.incapable.has(x.device_uid) &&
        !r.sessions.has(x.device_uid),
    );
    const noun = NOUN[d.device_type]!;
    const { page, context } = await openDevice(d);
    try {
      const card = page.getByTestId('remote-access');
      await card.getByText(/The name is deleted after 10 minutes without a request/).waitFor();
      await card.getByRole('button', { name: 'Open remote session' }).click();
      await card.getByLabel(`Preparing remote access to this ${noun}`).waitFor();
      const enter = card.getByRole('button', { name: `Open ${noun}`, exact: true });
      await enter.waitFor({ timeout: 20_000 });
      // Read only now, since it is the click above that makes the session and the button shows
      // that it is ready.
      const s = r.sessions.get(d.device_uid)!;
      await card.getByText('Ready.').waitFor();
      await card.getByText(`${s.host} ↗`).waitFor();
      await card.getByText('open', { exact: true }).waitFor();

      await enter.click();
      // A click resolves without waiting for what its handler does later, so the journey waits for
      // the recorded address before reading it.
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1);
      const [url] = await opened(page);
      expect(new URL(url!).protocol).toBe('https:');
      expect(new URL(url!).host).toBe(s.host);
      // The key travels in the address given to the browser and must not appear in the page's
      // text.
      expect(await page.getByTestId('page').textContent()).not.toContain(s.key);
      await shot(page, 'remote-session-360', 360);
      await shot(page, 'remote-session-1280', 1280);

      // Copied out as a value first, because the controller may update the same session object
      // that s refers to.
      const before = s.expiresAt;
      await card.getByRole('button', { name: 'Extend' }).click();
      await card.getByText('Extended by an hour (four hours in all at most).').waitFor();
      expect(r.sessions.get(d.device_uid)!.expiresAt).toBeGreaterThan(before);

      // Addresses the app must refuse: nothing opens, and only the session's name is shown.
      try {
        // First refusal: the scheme is not https. The controller's address function is replaced,
        // so the app meets the bad address on its ordinary path.
        r.address = () => 'javascript:alert(document.cookie)';
        await enter.click();
        await card.getByText(`Could not open ${s.host}.`).waitFor();
        // another note in between, so that the next refusal is seen afresh
        await card.getByRole('button', { name: 'Extend' }).click();
        await card.getByText('Extended by an hour (four hours in all at most).').waitFor();
        // Second refusal: the scheme is right and the key is real, but the host is ok.example and
        // not the session's own.
        r.address = (x) => `https://ok.example/?key=${x.key}`;
        await enter.click();
        await card.getByText(`Could not open ${s.host}.`).waitFor();
        // The one entry is the proper opening from before; neither refused address reached
        // window.open.
        expect(await opened(page)).toHaveLength(1);
      } finally {
        // The remote state outlives this test, so the regular address is set again even when a
        // check above fails.
        r.address = (x) => `https://${x.host}/?key=${x.key}`;
      }

      await card.getByRole('button', { name: 'End session' }).click();
      const dialog = page.getByTestId('dialog');
      await dialog
        .getByText(`End the session at ${s.host}? Anyone using it is cut off, and its name is deleted.`)
        .waitFor();
      await shot(page, 'remote-end-360', 360);
      // The card has a button of the same name, so this one is looked for inside the dialog.
      await dialog.getByRole('button', { name: 'End session' }).click();
      await card.getByText('Session ended: its name is deleted and its link no longer works.').waitFor();
      await card.getByRole('button', { name: 'Open remote session' }).waitFor();
      expect(r.sessions.has(d.device_uid)).toBe(false);
      await shot(page, 'remote-ended-360', 360);
    } finally {
      await context.close();
    }
  });

  test('replaces a factory password, after which the card offers to open a session', async () => {
    const r = remoteOf(stack.controller.world);
    const d = pick((x) => r.factory.has(x.device_uid) && !r.refusing.has(x.device_uid) && x.status === 'connected');
    const noun = NOUN[d.device_type]!;
    const { page, context } = await openDevice(d);
    try {
      const card = page.getByTestId('remote-access');
      await card.getByText(`This ${noun} still has the password it shipped with`).waitFor();
      await shot(page, 'remote-password-1280', 1280);
      const first = card.getByLabel(`New ${noun} password`);
      const again = card.getByLabel('The same again');
      // Eleven characters, one below the minimum of 12. Both fields agree, so only the length can
      // be at fault.
      await first.fill('short-pass!');
      await again.fill('short-pass!');
      await card.getByRole('button', { name: `Set the ${noun} password` }).click();
      await card.getByText('The password must be at least 12 characters.').waitFor();
      // At 22 characters the length passes, and the unticked licence box becomes the reason for
      // refusal. The first attempt had the same box unticked but was told of the length.
      await first.fill('river-stone-lantern-42');
      await again.fill('river-stone-lantern-42');
      await card.getByRole('button', { name: `Set the ${noun} password` }).click();
      await card.getByText(`Accept the ${noun}’s licence terms on its owner’s behalf first.`).waitFor();
      await shot(page, 'remote-password-360', 360);
      // The licence agreement opens from its link inside the label, without ticking the box.
      await card.getByTestId('eula-link').click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('The software on this device is licensed, not sold.').waitFor();
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the box beneath it is clicked.
      await dialog.waitFor({ state: 'detached' });
      // The box draws its tick only when ticked, and says so to the page.
      const box = card.getByTestId('accept-eula');
      const tick = card.getByTestId('check-box').locator('svg');
      // count() answers at once without waiting, so this shows the state right now: no tick drawn
      // yet.
      expect(await tick.count()).toBe(0);
      expect(await box.getAttribute('aria-checked')).toBe('false');
      // its words turn it over too
      await expectTouchArea(page, box, 'the factory password form', card.getByTestId('accept-eula-area'));
      await box.click();
      await tick.waitFor();
      expect(await box.getAttribute('aria-checked')).toBe('true');
      // The device drops off for a moment: the form gives way to the offline face and comes back as typed.
      d.status = 'offline';
      try {
        await card
          .getByText(`The ${noun} is not connected to the controller, so a session cannot be opened.`)
          .waitFor();
      } finally {
        d.status = 'connected';
      }
      await first.waitFor();
      expect(await first.inputValue()).toBe('river-stone-lantern-42');
      expect(await again.inputValue()).toBe('river-stone-lantern-42');
      await tick.waitFor();
      await card.getByRole('button', { name: `Set the ${noun} password` }).click();
      await card.getByText(`The ${noun}’s password is replaced. Remote access can be opened now.`).waitFor();
      await card.getByRole('button', { name: 'Open remote session' }).waitFor();
      expect(r.factory.has(d.device_uid)).toBe(false);
      await shot(page, 'remote-replaced-360', 360);
    } finally {
      await context.close();
    }
  });

  test('shows the project’s open sessions on the device list, each leading to its device', async () => {
    const r = remoteOf(stack.controller.world);
    // Relies on a seeded session opened by another operator, which gives the card its "theirs"
    // face.
    const theirs = [...r.sessions.values()].find((s) => s.operatorName === 'Priya Nair')!;
    const d = stack.controller.world.devices.find((x) => x.device_uid === theirs.deviceUid)!;
    const { page, context } = await openSignedIn(stack, prepare);
    try {
      await page.getByTestId('tab-devices').click();
      const card = page.getByTestId('remote-sessions');
      await card.getByText('Remote sessions open now').waitFor({ timeout: 30_000 });
      await card.getByText('Priya Nair').waitFor();
      await card.getByText('Jordan Lee').waitFor();
      await card.getByLabel(theirs.host).waitFor();
      // what a selection of the name copies: the name as the controller gave it, nothing put in for wrapping
      const copied = await card.getByLabel(theirs.host).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const selection = window.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range);
        const text = selection.toString();
        // Cleared so that the highlight does not show in the screenshots that follow.
        selection.removeAllRanges();
        return text;
      });
      expect(copied).toBe(theirs.host);
      await shot(page, 'remote-sessions-360', 360);
      await shot(page, 'remote-sessions-1280', 1280);
      await card.getByRole('button', { name: d.name }).click();
      await page.getByRole('heading', { name: d.name }).waitFor();
      const remote = page.getByTestId('remote-access');
      await remote.getByText('Opened by Priya Nair: only they can enter it. You can end it.').waitFor();
      await shot(page, 'remote-theirs-360', 360);
    } finally {
      await context.close();
    }
  });
});
