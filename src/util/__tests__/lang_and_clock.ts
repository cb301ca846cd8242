// What the wording tests share: a reading in another language, and a clock stopped at one moment.
// The zone is fixed for every test process by the Jest configuration.
import { I18n } from '../../i18n/i18n';

/** What `fn` answers with the app in `lang`; the app is in English again afterwards. */
export function inLang<T>(lang: string, fn: () => T): T {
  I18n.instance.set(lang);
  try {
    return fn();
  } finally {
    I18n.instance.set('en');
  }
}

/** Every test of the calling block runs on fake timers whose clock starts at `now`. */
export function clockAt(now: number): void {
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());
}
