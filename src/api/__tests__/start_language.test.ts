/*
 * Checks that a session starting in Indonesian is not ready before its translation tables arrive.
 * Each case selects Indonesian by a different route while the table reader's promise is held open.
 * The session must stay unready and the locale English until the test releases the tables; then
 * the locale and the first text shown are checked.
 */
import { SHARED } from '../../i18n/id';
import { PHONE_ONLY } from '../../i18n/phone';

/**
 * The form `Api.importCookies` reads; a null `x` means no expiry, so the clock never drops this
 * cookie.
 */
const JAR = JSON.stringify({ sid: { v: 'abc', x: null } });
const ME = { email: 'ana@example.com', current_project: 7, role: 'owner' };

describe('start-up in Indonesian, before its tables are read', () => {
  it.each([
    ['the saved language', { 'ui.locale': 'id' }, 'en', ''],
    ['the phone’s language', {}, 'in', ''],
    ['the account’s language', { 'ui.locale': 'en', 'session.cookies': JAR }, 'en', 'id'],
  ])('is ready only once the tables are here, when %s is Indonesian', async (_name, saved, phone, account) => {
    await jest.isolateModulesAsync(async () => {
      // a module registry of its own: the tables that the set-up file handed over are not in it
      /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded in that registry */
      const { I18n, readTablesWith, t } = require('../../i18n/i18n') as typeof import('../../i18n/i18n');
      const { Session } = require('../session') as typeof import('../session');
      const fakes = require('../../platform/fakes') as typeof import('../../platform/fakes');
      /* eslint-enable @typescript-eslint/no-require-imports */
      let deliver: (() => void) | null = null;
      readTablesWith(() => new Promise((resolve) => (deliver = () => resolve({ phone: PHONE_ONLY, shared: SHARED }))));
      const http = new fakes.FakeHttp().on('GET', '/me', { body: { ...ME, locale: account } });
      const session = new Session({
        base: 'https://controller.test',
        client: http,
        storage: new fakes.MemoryStorage(saved),
        auth: new fakes.FakeAuthenticator(),
      });
      const firstFrame: string[] = [];
      // Keeps only the text at the first ready notification, so a later switch to Indonesian
      // cannot hide an English first frame.
      session.subscribe(() => {
        if (session.ready && firstFrame.length === 0) firstFrame.push(t('Sign in'));
      });

      const started = session.start(phone);
      // Yields microtasks until the reader is called and sets `deliver`; the bound makes a start
      // that never asks fail instead of hanging.
      for (let i = 0; i < 100 && deliver === null; i++) await Promise.resolve();
      // Further turns give a premature `ready` the chance to show.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(session.ready).toBe(false);
      expect(I18n.instance.locale).toBe('en');
      deliver!();
      await started;
      expect(I18n.instance.locale).toBe('id');
      expect(firstFrame).toEqual([SHARED['Sign in']]);
    });
  });
});
