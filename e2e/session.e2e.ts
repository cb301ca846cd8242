import { JAR_KEY, openApp, screenshot, signedInJar, startStack, stored, waitForText, type Stack } from './harness';

jest.setTimeout(60_000);

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 300_000);
afterAll(() => stack?.close());

describe('the saved session, through the relay', () => {
  test('the app starts, restores the saved session and shows who is signed in', async () => {
    const { email, password } = { email: stack.controller.settings.demoEmail, password: stack.controller.settings.demoPassword };
    const jar = await signedInJar(stack.controller, email, password);
    const { context, page } = await openApp(stack, { [JAR_KEY]: jar });
    try {
      await waitForText(page, 'session-state', `${email} is signed in, in Lakeside Offices.`);
      expect(JSON.parse((await stored(page, JAR_KEY)) ?? '{}')).toHaveProperty('vc_session');
      await screenshot(page, 'session-restored');
    } finally {
      await context.close();
    }
  });

  test('when the controller ends the session, the app hears 401, empties its jar and shows nobody signed in', async () => {
    const { email, password } = { email: stack.controller.settings.demoEmail, password: stack.controller.settings.demoPassword };
    const jar = await signedInJar(stack.controller, email, password);
    const { context, page } = await openApp(stack, { [JAR_KEY]: jar });
    try {
      await waitForText(page, 'session-state', /is signed in/);
      expect(stack.controller.endSessions(email)).toBeGreaterThan(0);
      await page.reload();
      await waitForText(page, 'session-state', 'Nobody is signed in.');
      expect(await stored(page, JAR_KEY)).toBe('{}');
      await screenshot(page, 'session-ended');
    } finally {
      await context.close();
    }
  });
});
