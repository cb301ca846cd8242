/*
 * Tests the language choice and t on the one shared I18n instance, with the Indonesian tables
 * already in memory, so that set('id') takes effect at once. Each test therefore starts from
 * English and may read the locale straight after setting it.
 */
import { seg } from '../../base/paths';
import { I18n, LOCALES, deviceLocale, pickLocale, t } from '../i18n';

afterEach(() => I18n.instance.set('en'));

describe('I18n.set', () => {
  it.each([
    ['fr', 'en'],
    ['ID', 'en'],
    [null, 'en'],
    ['id', 'id'],
  ])('set(%p) makes %p current', (code, want) => {
    I18n.instance.set(code);
    expect(I18n.instance.locale).toBe(want);
  });

  // The locale is 'en' at the start, so 'fr', which falls back to English, and 'en' itself change
  // nothing. Of the two 'id' calls only the first is a change, hence one notification.
  it('notifies only on a real change', () => {
    const seen = jest.fn();
    const off = I18n.instance.subscribe(seen);
    I18n.instance.set('fr');
    I18n.instance.set('en');
    expect(seen).not.toHaveBeenCalled();
    I18n.instance.set('id');
    I18n.instance.set('id');
    expect(seen).toHaveBeenCalledTimes(1);
    off();
  });

  it('lists English then Indonesian', () => {
    expect(LOCALES.map((l) => [l.code, l.name])).toEqual([
      ['en', 'English'],
      ['id', 'Bahasa Indonesia'],
    ]);
  });
});

describe('pickLocale and deviceLocale', () => {
  // A saved 'id' wins over the phone's 'en'. The phone's code is read more loosely than the one
  // given to set: 'ID' and 'in' both give Indonesian here, whereas set('ID') gives English.
  it.each([
    ['en', 'id', 'id'],
    ['in', null, 'id'],
    ['ID', undefined, 'id'],
    ['ms', 'de', 'en'],
    ['en', null, 'en'],
  ])('phone %p, saved %p gives %p', (phone, saved, want) => {
    expect(pickLocale(phone, saved)).toBe(want);
  });

  it('reads a missing phone language as English', () => {
    expect(deviceLocale(undefined)).toBe('en');
  });
});

describe('t', () => {
  it('fills placeholders after translation and leaves unknown ones', () => {
    expect(t('Could not open {url}.', { url: 'https://x' })).toBe('Could not open https://x.');
    expect(t('Could not open {url}.', {})).toBe('Could not open {url}.');
    I18n.instance.set('id');
    expect(t('Could not open {url}.', { url: 'a' })).toBe('Tidak dapat membuka a.');
  });

  it('uses the English text when Indonesian has no entry, still filling values', () => {
    I18n.instance.set('id');
    expect(t('Not in any table {n}', { n: 3 })).toBe('Not in any table 3');
  });

  // Both words are inherited members of plain objects, so a bare index into a table would find a
  // function instead of falling back to the text.
  it('finds only the tables’ own entries', () => {
    I18n.instance.set('id');
    expect(t('constructor')).toBe('constructor');
    expect(t('toString', { n: 1 })).toBe('toString');
  });

  it('words the texts of the rooms below the tables in the current language', () => {
    const refusal = () => {
      try {
        seg('..');
      } catch (e) {
        return (e as Error).message;
      }
      // Reached only when seg does not throw; null then fails the comparison with the expected
      // message.
      return null;
    };
    expect(refusal()).toBe('“..” cannot be used in an address.');
    I18n.instance.set('id');
    expect(refusal()).toBe('“..” tidak dapat dipakai dalam alamat.');
  });
});
