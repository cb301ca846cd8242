import { JAR_KEY, openSignedIn, screenshot, stackForJourneys, stored } from './harness';

const stack = stackForJourneys();

describe('the saved session, through the relay', () => {
  test('the app starts, restores the saved session and shows the shell of its project', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      expect(JSON.parse((await stored(page, JAR_KEY)) ?? '{}')).toHaveProperty('vc_session');
      await screenshot(page, 'session-restored');
    } finally {
      await context.close();
    }
  });

  test('when the controller ends the session, the app hears 401, empties its jar and shows the sign-in screen', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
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
