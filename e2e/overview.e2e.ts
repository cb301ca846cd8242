import type { Page } from 'playwright-core';
import { PROJECT_OWNED } from '../dev/controller';
import { expectAccessible } from './access';
import { JAR_KEY, WEB_STORAGE_PREFIX, demoJar, openApp, screenshot, stackForJourneys, waitForText } from './harness';
import { expectFitsWidth } from './phone';

const stack = stackForJourneys();

/** The figures of the stat cards as the stand-in holds them, in the order of the page. */
function statsNow(): string {
  const devices = stack.controller.world.devicesOf(PROJECT_OWNED);
  const open = stack.controller.world.alerts.filter((a) => a.project_id === PROJECT_OWNED && a.state === 'open');
  const count = (s: string) => devices.filter((d) => d.status === s).length;
  const waiting = stack.controller.world.registrationsOf(PROJECT_OWNED).length;
  // The grid's textContent runs numbers and labels together without spaces, hence the empty join.
  // Zero still shows for most cards, as in "5Connected1Reconnecting0Offline", but the connecting
  // and waiting cards are left out at zero.
  return [
    `${count('connected')}Connected`,
    `${count('reconnecting')}Reconnecting`,
    `${count('offline')}Offline`,
    count('connecting') > 0 ? `${count('connecting')}Connecting…` : '',
    waiting > 0 ? `${waiting}Waiting for first connection` : '',
    `${open.filter((a) => a.severity === 'critical').length}Critical alerts`,
    `${open.filter((a) => a.severity === 'warning').length}Warnings`,
  ].join('');
}

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().textContent()) ?? '';
}

/** Reads again until the reading is the one wanted, or 10 s have gone; gives the last reading. */
async function until(read: () => Promise<string | null>, want: string): Promise<string | null> {
  const end = Date.now() + 10_000;
  let seen = await read();
  while (seen !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    seen = await read();
  }
  // A reading that never matched is returned, not thrown, so the caller's expect can show it
  // beside the wanted text.
  return seen;
}

/** Stretches the viewport to the page's full height, so the screenshot shows every card. */
async function shootWhole(page: Page, name: string, width = 412): Promise<void> {
  const height = await page.evaluate(() => {
    let most = document.documentElement.scrollHeight;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      // Only elements that clip or scroll their content count; the extra pixel absorbs rounding.
      // One with 1200 px of content asks for a window of 1400.
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        most = Math.max(most, el.scrollHeight + 200);
    }
    return most;
  });
  // The viewport stays stretched afterwards, so a caller that goes on with the page must set its
  // size again.
  await page.setViewportSize({ width, height: Math.min(6000, height) });
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

describe('the overview', () => {
  test('reads the project’s figures, removes a waiting serial and opens a device', async () => {
    const { context, page } = await openApp(stack, { [JAR_KEY]: await demoJar(stack) });
    try {
      await page.getByText(/^This project as the controller saw it at /).waitFor({ timeout: 30_000 });
      expect(await textOf(page, 'auto-grid')).toBe(statsNow());
      const devices = stack.controller.world.devicesOf(PROJECT_OWNED).length;
      const waitingBefore = stack.controller.world.registrationsOf(PROJECT_OWNED).length;
      // The sentence counts waiting serials as devices: 20 devices and 3 waiting read as 23.
      await page.getByText(`${devices + waitingBefore} devices in this project;`, { exact: false }).waitFor();
      await screenshot(page, 'overview-en');
      await expectAccessible(page, 'the overview');
      await shootWhole(page, 'overview-en-whole');
      await page.setViewportSize({ width: 412, height: 860 });

      const waiting = page.getByTestId('overview-waiting');
      expect(await waiting.getByTestId('card-head').textContent()).toBe(`Waiting for first connection${waitingBefore}`);
      // Taken before the removal, while it is still in the world. It must be the entry behind the
      // card's first Remove button, so page and world have to list registrations in the same
      // order.
      const first = stack.controller.world.registrationsOf(PROJECT_OWNED)[0]!;
      const shown = first.name_given ? first.name : first.serial;
      await waiting.getByRole('button', { name: 'Remove' }).first().click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText(`Remove ${shown} from this project?`, { exact: false }).waitFor();
      await page.waitForTimeout(300); // the dialog's fade
      await screenshot(page, 'overview-remove-ask');
      await expectAccessible(page, 'the overview with a confirmation open');
      // Searched inside the dialog, because the buttons in the waiting card have the same name.
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await page.getByText(`${shown} removed: it is no longer waiting in this project.`).waitFor();
      await dialog.waitFor({ state: 'detached' });
      expect(stack.controller.world.registrationsOf(PROJECT_OWNED).some((r) => r.serial === first.serial)).toBe(false);
      // The card may catch up later than the message, so its head is polled instead of read once.
      expect(
        await until(
          () => waiting.getByTestId('card-head').textContent(),
          `Waiting for first connection${waitingBefore - 1}`,
        ),
      ).toBe(`Waiting for first connection${waitingBefore - 1}`);
      await screenshot(page, 'overview-removed');

      const standalone = page.getByTestId('overview-standalone').getByRole('link').first();
      const name = (await standalone.textContent()) ?? '';
      await standalone.click();
      // The link reads as the device's name, or its id when the name is empty, so the lookup
      // applies the same fallback.
      const device = stack.controller.world.devicesOf(PROJECT_OWNED).find((d) => (d.name || d.device_uid) === name)!;
      // The top bar names a device page by its id.
      await waitForText(page, 'page-title', device.device_uid);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText(/^This project as the controller saw it at /).waitFor();
    } finally {
      await context.close();
    }
  });

  test.each([360, 1280])(
    'at %d px its tables keep each row’s first cell, a date, serial or version, on one line',
    async (width) => {
      const { context, page } = await openApp(stack, { [JAR_KEY]: await demoJar(stack) });
      try {
        await page.setViewportSize({ width, height: 860 });
        await page.getByText(/^This project as the controller saw it at /).waitFor({ timeout: 30_000 });
        // The width has to be passed on, or shootWhole would put the page back to 412 px.
        await shootWhole(page, `overview-${width}`, width);
        await expectFitsWidth(page, width);
        const broken = await page.locator('[data-testid="table-row"]').evaluateAll(
          (rows) =>
            rows.filter((r) => {
              const text = r.firstElementChild?.querySelector('div[dir="auto"]');
              // A cell counts as broken when its text is taller than one and a half lines: at a
              // line height of 20 px, one line is 20 and passes, two are 40 and exceed the limit
              // of 30. Rows whose first cell has no such text are passed over.
              return (
                text !== null &&
                text !== undefined &&
                text.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(text).lineHeight)
              );
            }).length,
        );
        // Without any rows the broken count would be 0 as well, so this keeps an empty page from
        // passing.
        expect(await page.locator('[data-testid="table-row"]').count()).toBeGreaterThan(0);
        expect(broken).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  test('reads in Indonesian', async () => {
    // The locale is in storage before the app first starts, so no language has to be switched in
    // the page.
    const { context, page } = await openApp(stack, {
      [JAR_KEY]: await demoJar(stack),
      [`${WEB_STORAGE_PREFIX}ui.locale`]: 'id',
    });
    try {
      await page.getByText(/^Workspace ini seperti yang dilihat controller pada /).waitFor({ timeout: 30_000 });
      await page.getByText('Pengiriman yang tidak sampai', { exact: false }).first().waitFor();
      await screenshot(page, 'overview-id');
      await shootWhole(page, 'overview-id-whole');
      // Both widths are tried on the same open page, so the layout has to adapt to a resize
      // without a reload.
      for (const width of [360, 1280]) {
        await shootWhole(page, `overview-id-${width}`, width);
        await expectFitsWidth(page, width);
      }
    } finally {
      await context.close();
    }
  });
});
