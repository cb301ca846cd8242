/*
 * Checks how the app starts from a saved session when the controller accepts it, fails or has
 * ended it. The app's calls go through the relay, so one test answers a relayed call itself to
 * play a failing controller. The others use the running controller and read the cookie jar in the
 * browser's storage.
 */
import { JAR_KEY, demoJar, openApp, openSignedIn, screenshot, stackForJourneys, stored, waitForText } from './harness';

const stack = stackForJourneys();

describe('the saved session, through the relay', () => {
  test('the app starts, restores the saved session and shows the shell of its project', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      // With no jar stored, the empty object makes the check fail on the missing cookie and not on
      // parsing.
      expect(JSON.parse((await stored(page, JAR_KEY)) ?? '{}')).toHaveProperty('vc_session');
      await screenshot(page, 'session-restored');
    } finally {
      await context.close();
    }
  });

  test('a controller that fails at start-up is named, not read as a signed-out user; "Try again" opens the app once it answers', async () => {
    // Read afresh at each request, so setting it to false later lets the same route pass calls on.
    let down = true;
    const { context, page } = await openApp(stack, { [JAR_KEY]: await demoJar(stack) }, async (ctx) => {
      await ctx.route('**/_relay', async (route) => {
        if (down && (route.request().postDataJSON() as { path: string }).path === '/api/v1/me') {
          // Two layers: the relay itself answers 200, and the controller's 503 sits inside its
          // JSON with the body in base64.
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({
              status: 503,
              headers: { 'content-type': 'application/json' },
              body: Buffer.from('{"error":"Down for maintenance"}').toString('base64'),
            }),
          });
        } else await route.continue();
      });
    });
    try {
      await page.getByText('Could not reach the controller').waitFor({ timeout: 30_000 });
      await page.getByText('Down for maintenance').waitFor();
      expect(await page.getByRole('button', { name: 'Sign in', exact: true }).count()).toBe(0);
      await screenshot(page, 'start-unreachable');
      down = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await waitForText(page, 'project-switcher', /Lakeside Offices/);
    } finally {
      await context.close();
    }
  });

  test('when the controller ends the session, the app hears 401, empties its jar and shows the sign-in screen', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      // A count above zero proves there was a session to end, so the 401 is not met by accident.
      expect(stack.controller.endSessions(stack.controller.settings.demoEmail)).toBeGreaterThan(0);
      await page.reload();
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      expect(await stored(page, JAR_KEY)).toBe('{}');
      await screenshot(page, 'session-ended');
    } finally {
      await context.close();
    }
  });
});
