/*
 * Drives one device's page in a browser and checks each step twice where it can: in what the page
 * says, and in the controller's world, which the tests read directly through the shared stack.
 * aDevice picks a device from that world, openDevice signs in and waits for its page, and the test
 * then works the page's buttons and dialogs. The tests rename, reboot, update and release devices,
 * so each records its device in the shared used list and the next one gets another. Each test owns
 * the browser context it opened and closes it in a finally block, also when a step fails.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PROJECT_OWNED } from '../dev/controller';
import type { Device } from '../dev/controller/data';
import { expectAccessible, expectTouchArea } from './access';
import { openSignedIn, settledScreenshot, stackForJourneys } from './harness';
import { go, installRootHook } from './nav';
import { expectFitsWidth } from './phone';

/**
 * One stack serves the whole file. The same object gives the browser its app and gives the tests
 * the controller's world to choose devices from and to compare with.
 */
const stack = stackForJourneys();

/** The whole page at once: the page scrolls inside the app, so the window grows to its height. */
async function screenshot(page: Page, name: string, tall = false): Promise<void> {
  // viewportSize is null for a page without a fixed viewport; 412 × 860 then stands in, and is
  // also the size a tall shot leaves behind.
  const size = page.viewportSize() ?? { width: 412, height: 860 };
  // Only the height grows. The width stays, so the layout chosen for that width is the one in the
  // picture. Content past 2600 px stays out of the shot.
  if (tall) await page.setViewportSize({ width: size.width, height: 2600 });
  await settledScreenshot(page, name);
  if (tall) await page.setViewportSize(size);
}

/** The signed-in app with the hook, then the device's page. */
async function openDevice(d: Device): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await openSignedIn(stack, installRootHook);
  // The uid is encoded so that a character such as a slash or colon in it stays within one path
  // segment.
  await go(page, `/devices/${encodeURIComponent(d.device_uid)}`);
  // An unnamed device is headed by its uid. Waiting for this heading means callers start on the
  // page of this very device, not on the one shown before it.
  await page.getByRole('heading', { name: d.name || d.device_uid }).waitFor();
  return { page, context };
}

/** A connected device of the demo's project that can blink its LEDs, named, with a site. */
function aDevice(skip: readonly string[] = []): Device {
  // find takes the first match, so the choice depends on the world's order and on skip. What comes
  // back is the world's own object and not a copy: the tests read d.name, d.tags and
  // d.target_firmware from it after using the page, to see what the controller stored.
  const d = stack.controller.world
    .devicesOf(PROJECT_OWNED)
    .find(
      (x) =>
        x.status === 'connected' &&
        x.name !== '' &&
        x.zone_id !== null &&
        !skip.includes(x.device_uid) &&
        (x.report?.system as { features?: { led_locate?: boolean } } | undefined)?.features?.led_locate === true,
    );
  // Each of the five tests takes a device of its own, so the seed must hold at least five that
  // pass this filter. A sixth test of this kind needs a sixth device.
  if (!d) throw new Error('the seed has no such device');
  return d;
}

/**
 * A device is added as soon as it is chosen, before the page opens, so one left half changed by a
 * failed test is not picked again.
 */
const used: string[] = [];

describe('a device page', () => {
  test('opens a device, renames it, adds and removes a tag, reboots it and watches its job', async () => {
    const d = aDevice(used);
    used.push(d.device_uid);
    const { page, context } = await openDevice(d);
    try {
      const body = page.getByTestId('page');
      await body.getByText('Lakeside', { exact: false }).first().waitFor();
      await body.getByText('Connected to controller').waitFor();

      await expectAccessible(page, 'a device page');
      await expectTouchArea(page, 'back', 'a device page');
      await expectTouchArea(page, 'avatar', 'a device page');

      await page.getByRole('button', { name: 'Rename' }).click();
      await page.getByTestId('dialog').waitFor();
      await page.waitForTimeout(300); // the dialog's fade
      await expectAccessible(page, 'the rename dialog');
      await expectTouchArea(page, 'dialog-close', 'the rename dialog');
      // The spaces around the name are there to be trimmed: the notice, the heading and the
      // controller's record below are each expected to hold the bare name.
      await page.getByLabel('Device name').fill('  journey-ap ');
      await page.getByRole('button', { name: 'Save' }).click();
      await body.getByText('Renamed to “journey-ap”.').waitFor();
      await page.getByRole('heading', { name: 'journey-ap' }).waitFor();
      expect(d.name).toBe('journey-ap');

      // Without exact, Playwright matches part of a name in any case, and Tag would also find a
      // button such as Remove tag.
      await page.getByRole('button', { name: 'Tag', exact: true }).click();
      // Typed with capitals, the tag is expected back in lower case, both on its chip and in the
      // controller.
      await page.getByTestId('dialog').getByLabel('Tag').fill('Ladder Needed');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: 'Remove tag ladder needed' }).waitFor();
      expect(d.tags).toContain('ladder needed');
      await expectTouchArea(page, 'chip-remove', 'a device page');
      await page.getByRole('button', { name: 'Remove tag ladder needed' }).click();
      // The chip must leave the document before the controller is asked; read right after the
      // click, the tag could still be there.
      await page.getByRole('button', { name: 'Remove tag ladder needed' }).waitFor({ state: 'detached' });
      expect(d.tags).not.toContain('ladder needed');

      await page.getByRole('button', { name: 'Reboot', exact: true }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText(`Reboot "journey-ap"?`, { exact: false }).waitFor();
      // The page has a Reboot button as well, so the confirming one is looked for inside the
      // dialog only.
      await dialog.getByRole('button', { name: 'Reboot', exact: true }).click();
      // This notice only says that the command went out. How the reboot ended is read from the
      // jobs table below.
      await body
        .getByTestId('device-notice')
        .getByText('Sent. The device has not answered yet; Recent jobs below says how it ends.')
        .waitFor();
      const jobs = page.getByTestId('jobs');
      // The newest job is expected in the top row. A locator is looked up afresh at each use, so
      // this one follows the row as its state changes to Succeeded.
      const first = jobs.getByTestId('table-row').first();
      await first.getByText('Reboot').waitFor();
      await first.getByText('Succeeded').waitFor({ timeout: 20_000 });
      await first.getByText('rebooted and back').waitFor();
      await screenshot(page, 'device-page', true);
      await expectAccessible(page, 'a device page with its jobs');
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: 860 });
        await screenshot(page, `device-page-${width}`, true);
        await expectFitsWidth(page, width);
        await jobs.screenshot({ path: join(__dirname, 'screenshots', `device-page-${width}.jobs.png`) });
        // each job's date on one line
        const broken = await page.locator('[data-testid="table-row"]').evaluateAll(
          (rows) =>
            rows.filter((r) => {
              // The row's first cell holds the date. A row in which no such text is found is not
              // counted as broken.
              const text = r.firstElementChild?.querySelector('div[dir="auto"]');
              // Half a line of slack tells one line from two without depending on rounding: at a
              // line height of 20 px the limit is 30, so one line (20) passes and two (40) count
              // as broken.
              return (
                text != null &&
                text.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(text).lineHeight)
              );
            }).length,
        );
        expect(broken).toBe(0);
      }
      await page.setViewportSize({ width: 412, height: 860 });
    } finally {
      await context.close();
    }
  });

  test('on a phone, a ping says how it went by the Commands card and leaves the page where it was', async () => {
    const d = aDevice(used);
    used.push(d.device_uid);
    const { page, context } = await openDevice(d);
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      const commands = page.getByTestId('commands');
      await commands.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      /** How far the page that holds the card is scrolled. */
      const scrollTop = () =>
        commands.evaluate((el) => {
          // Climbs from the card to the nearest ancestor that has more content than room and does
          // not simply let it spill out. With none found the answer is -1, which the check against
          // 500 below turns into a failure.
          let at: HTMLElement | null = el.parentElement;
          while (at && !(at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY !== 'visible'))
            at = at.parentElement;
          return at?.scrollTop ?? -1;
        });
      const before = await scrollTop();
      // The page must start well scrolled down, or a jump to the top would hardly show in the
      // comparison afterwards.
      expect(before).toBeGreaterThan(500);
      const cardAt = (await commands.boundingBox())!.y;
      await commands.getByRole('button', { name: 'Ping 1.1.1.1' }).click();
      const outcome = commands.getByTestId('command-outcome');
      await outcome.waitFor();
      await page.getByRole('button', { name: 'Ping 1.1.1.1' }).waitFor();
      // The checks below rule out a movement, so a scroll that starts late gets time to happen
      // before they measure.
      await page.waitForTimeout(500);
      // the page did not go up to the notice, and the card stayed where it was tapped
      expect(await scrollTop()).toBeGreaterThanOrEqual(before);
      // boundingBox is measured from the window's edge, so this catches a card pushed along by new
      // content even when the scroll position is unchanged. Two pixels are allowed: from 120 to
      // 122 passes, to 123 fails.
      expect(Math.abs((await commands.boundingBox())!.y - cardAt)).toBeLessThanOrEqual(2);
      const note = (await outcome.boundingBox())!;
      expect(note.y).toBeGreaterThanOrEqual(0);
      // 740 is the window height set at the start of this test; the two must change together.
      expect(note.y + note.height).toBeLessThanOrEqual(740);
      await settledScreenshot(page, 'device-ping-outcome-360');
      await page.setViewportSize({ width: 412, height: 860 });
    } finally {
      await context.close();
    }
  });

  test('reads in Indonesian, on a phone and wide', async () => {
    const d = aDevice(used);
    used.push(d.device_uid);
    const { page, context } = await openDevice(d);
    try {
      // The locale is stored first and the page reloaded after it, so that the app starts with it.
      // The reload starts the app anew, hence the second trip to the device's page and the longer
      // wait for its text.
      await page.evaluate(() => localStorage.setItem('vorlan.cloud.ui.locale', 'id'));
      await page.reload();
      await go(page, `/devices/${encodeURIComponent(d.device_uid)}`);
      await page.getByTestId('page').getByText('Terhubung ke controller').waitFor({ timeout: 30_000 });
      await page.getByTestId('commands').getByRole('button', { name: 'Ping 1.1.1.1' }).click();
      await page.getByTestId('command-outcome').waitFor();
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: 860 });
        await screenshot(page, `device-page-id-${width}`, true);
      }
      await page.setViewportSize({ width: 412, height: 860 });
    } finally {
      await context.close();
    }
  });

  test('chooses a firmware image for the board and confirms it', async () => {
    const d = aDevice(used);
    used.push(d.device_uid);
    const { page, context } = await openDevice(d);
    try {
      await page.getByRole('button', { name: 'Update firmware' }).click();
      const dialog = page.getByTestId('dialog');
      const images = stack.controller.world.firmware.filter((f) => f.board === d.board);
      for (const img of images) await dialog.getByRole('button', { name: img.version }).waitFor();
      await screenshot(page, 'firmware-picker');
      // An image that differs from the installed version is preferred, so that the update changes
      // something. If there is none, the first image serves; the board needs at least one image,
      // or reading its version throws.
      const target = images.find((f) => f.version !== d.firmware) ?? images[0]!;
      await dialog.getByRole('button', { name: target.version }).click();
      await dialog.getByText(`on this device?`, { exact: false }).waitFor();
      await screenshot(page, 'firmware-confirm');
      await page.getByRole('button', { name: `Install ${target.version}` }).click();
      await page
        .getByTestId('command-outcome')
        .getByText('Update sent — the device is downloading and will reboot. Watch its firmware version return.')
        .waitFor();
      // This shows that the controller took the order for that version, not that the device has
      // finished installing it.
      expect(d.target_firmware).toBe(target.version);
    } finally {
      await context.close();
    }
  });

  test('releases a device with a reason and lands on the device list', async () => {
    const d = aDevice(used);
    used.push(d.device_uid);
    const { page, context } = await openDevice(d);
    try {
      await page.getByRole('button', { name: 'Release device' }).first().click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText(`Release ${d.name} from this project?`).waitFor();
      await dialog.getByLabel('Reason (optional)').fill('  replaced by a newer unit ');
      await screenshot(page, 'release-dialog');
      // The button that opened the dialog has the same name, so the click is confined to the
      // dialog.
      await dialog.getByRole('button', { name: 'Release device' }).click();
      await page.getByTestId('page').getByRole('heading', { name: 'Devices' }).first().waitFor();
      expect(stack.controller.world.devices.some((x) => x.device_uid === d.device_uid)).toBe(false);
      // the device list replaced the page: there is no way back to it
      expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
      await screenshot(page, 'released');
    } finally {
      await context.close();
    }
  });
});
