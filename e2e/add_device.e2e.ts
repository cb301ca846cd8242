/*
 * Walks the add-device dialog through its endings: a device that connects, a claim that is
 * refused, one that never connects, and the detour to the camera page. devicesTab() signs in with
 * the app's own Api client outside the browser and hands the cookies over as stored state, so each
 * test begins on a filled device list. The stack's two times matter together: connecting takes 5 s
 * and the wait lasts 8 s, so a working device makes it and a dead one runs out the wait.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { Api } from '../src/api/client';
import { fetchClient } from '../src/platform/fetch';
import { PROJECT_OWNED } from '../dev/controller';
import { STICKERS } from '../dev/controller/routes/claims';
import { JAR_KEY, openApp, settledScreenshot as screenshot, stackForJourneys, waitForText } from './harness';

jest.setTimeout(120_000);

// A device connects 5 s after its claim; the project gives a new device 8 s.
const stack = stackForJourneys({ claimConnectMs: 5000, connectingWithinS: 8 });

/**
 * Written just as getComputedStyle gives a colour, since rowColour() returns that string and the
 * two are compared as text.
 */
const INFO_SOFT = 'rgb(238, 242, 255)';

async function devicesTab(width: number): Promise<{ context: BrowserContext; page: Page }> {
  const { demoEmail, demoPassword } = stack.controller.settings;
  // Set before the sign-in and the opening of the app, so that the list shown is the owned
  // project's.
  stack.controller.world.account(demoEmail)!.currentProject = PROJECT_OWNED;
  const api = new Api(stack.controller.origin, fetchClient);
  await api.post('/login', { email: demoEmail, password: demoPassword });
  const { context, page } = await openApp(stack, { [JAR_KEY]: api.exportCookies() });
  await page.setViewportSize({ width, height: 800 });
  await page.getByTestId('tab-devices').click();
  // Matches any row by the prefix of its test id; until one is there the list has not loaded.
  await page.locator('[data-testid^="row-"]').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Opens the dialog and fills it without sending. An empty code or name leaves its field untouched,
 * which is how a claim by the serial alone is made.
 */
async function fill(page: Page, serial: string, code: string, name = ''): Promise<void> {
  await page.getByTestId('add-device').click();
  await page.getByTestId('add-serial').waitFor();
  await page.getByTestId('add-serial').fill(serial);
  if (code !== '') await page.getByTestId('add-code').fill(code);
  if (name !== '') await page.getByTestId('add-name').fill(name);
}

const rowColour = (page: Page, uid: string) =>
  page.getByTestId(`row-${uid}`).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('adding a device', () => {
  it('by its serial: the dialog waits while it connects, then the list notes it and marks its row', async () => {
    const { context, page } = await devicesTab(360);
    const s = STICKERS.connects;
    // Serial and board joined by a colon form the uid that both the row's test id and the
    // controller's device_uid use.
    const uid = `${s.serial}:${s.board}`;
    await fill(page, s.serial, '', 'ab-lobby');
    await screenshot(page, 'add-device-form-360');
    await page.getByTestId('add-send').click();
    await waitForText(page, 'add-waiting', /Connecting ab-lobby…/);
    await screenshot(page, 'add-device-waiting-360');
    // 15 s leaves ample room over the 5 s the device takes to connect.
    await page.getByText(/^ab-lobby is connected\. Added by its serial\./).waitFor({ timeout: 15_000 });
    // Noted as soon as the outcome shows, because the screenshots below use up part of the time
    // the row stays marked.
    const shownAt = Date.now();
    await page.getByTestId(`row-${uid}`).waitFor();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    expect(await rowColour(page, uid)).toBe(INFO_SOFT);
    await screenshot(page, 'add-device-outcome-360');
    await page.getByTestId(`row-${uid}`).scrollIntoViewIfNeeded();
    await screenshot(page, 'add-device-outcome-row-360');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The list was scrolled to the new row for the narrow picture; the wide one starts from its
    // top again.
    await page.getByTestId('devices-list').evaluate((el) => (el.scrollTop = 0));
    await screenshot(page, 'add-device-outcome-1280');
    await page.getByTestId(`row-${uid}`).scrollIntoViewIfNeeded();
    await screenshot(page, 'add-device-outcome-row-1280');
    expect(stack.controller.world.devices.find((d) => d.device_uid === uid)).toMatchObject({
      name: 'ab-lobby',
      status: 'connected',
    });
    // Waits until 8.5 s after the outcome showed, less what the steps above took: if they took 3
    // s, 5.5 s remain, and if they took longer than 8.5 s the wait is 0. By then the row must have
    // lost its mark.
    await page.waitForTimeout(Math.max(0, shownAt + 8500 - Date.now()));
    expect(await rowColour(page, uid)).not.toBe(INFO_SOFT);
    await context.close();
  });

  it('a claim the controller refuses stays in the dialog with its reason', async () => {
    const { context, page } = await devicesTab(1280);
    await fill(page, STICKERS.taken.serial, STICKERS.taken.code);
    await page.getByTestId('add-send').click();
    await page
      .getByText('This device belongs to another account. It can be claimed once that account has released it.')
      .waitFor();
    // The dialog keeps what was typed, so the user can correct it instead of starting over.
    expect(await page.getByTestId('add-code').inputValue()).toBe(STICKERS.taken.code);
    await screenshot(page, 'add-device-refused-1280');
    await page.getByTestId('add-cancel').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a device that never connects: the wait gives up at the project’s time and says so', async () => {
    const { context, page } = await devicesTab(360);
    const s = STICKERS.never;
    // The code goes in as lower case and the claim is still accepted, so the case typed does not
    // matter.
    await fill(page, s.serial, s.code.toLowerCase());
    await page.getByTestId('add-send').click();
    await page.getByTestId('add-waiting').waitFor();
    // The claim itself holds although the wait ended, so the text says the device was added. 20 s
    // covers the project's 8 s.
    await page
      .getByText(`Added to this project. ${s.serial} has not connected yet; it shows as Connected as soon as it does.`)
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'add-device-gave-up-360');
    await context.close();
  });

  it.each([360, 1280])(
    'the camera page says the preview has none, and goes back to the dialog (%d px)',
    async (width) => {
      const { context, page } = await devicesTab(width);
      await page.getByTestId('add-device').click();
      await page.getByTestId('add-scan').click();
      await page
        .getByText(
          'The camera could not be opened: The web preview has no camera. Type the serial and the sticker’s code instead.',
        )
        .waitFor();
      // The page keeps its instruction on view beside the error.
      await page.getByText('Point the camera at the QR code on the device’s sticker.').waitFor();
      await screenshot(page, `add-device-camera-${width}`);
      await page.getByTestId('scan-back').click();
      // The scan page must be gone before the form is looked for, which shows that going back
      // closes it and does not merely cover it.
      await page.getByTestId('scan-page').waitFor({ state: 'detached' });
      await page.getByTestId('add-serial').waitFor();
      await screenshot(page, `add-device-back-from-camera-${width}`);
      await context.close();
    },
  );
});
