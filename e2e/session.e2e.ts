import { JAR_KEY, openApp, screenshot, signedInJar, startStack, stored, waitForText, type Stack } from './harness';

jest.setTimeout(60_000);

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 300_000);
afterAll(() => stack?.close());

describe('the saved session, through the relay', () => {
  test('the app starts, restores the saved session and shows the shell of its project', async () => {
    const { email, password } = { email: stack.controller.settings.demoEmail, password: stack.controller.settings.demoPassword };
    const jar = await signedInJar(stack.controller, email, password);
    const { context, page } = await openApp(stack, { [JAR_KEY]: jar });
    try {
      await waitForText(page, 'project-switcher', /Lakeside Offices/);
      expect(JSON.parse((await stored(page, JAR_KEY)) ?? '{}')).toHaveProperty('vc_session');
      await screenshot(page, 'session-restored');
    } finally {
      await context.close();
    }
  });

  test('when the controller ends the session, the app hears 401, empties its jar and shows the sign-in screen', async () => {
    const { email, password } = { email: stack.controller.settings.demoEmail, password: stack.controller.settings.demoPassword };
    const jar = await signedInJar(stack.controller, email, password);
    const { context, page } = await openApp(stack, { [JAR_KEY]: jar });
    try {
      await waitForText(page, 'project-switcher', /Lakeside Offices/);
      expect(stack.controller.endSessions(email)).toBeGreaterThan(0);
      await page.reload();
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      expect(await stored(page, JAR_KEY)).toBe('{}');
      await screenshot(page, 'session-ended');
    } finally {
      await context.close();
    }
  });
});
