/*
 * Checks t against lookups set by the tests themselves, so nothing here depends on the language
 * tables.
 */
import { setLookup, t } from '../translate';

describe('t before and after a lookup is handed in', () => {
  // The lookup is module state: without this reset the Indonesian one would still be in place for
  // the next test, which expects English.
  afterEach(() => setLookup((text) => text));

  it('gives the text as written, its placeholders filled, while no lookup is set', () => {
    expect(t('Could not open {url}.', { url: 'https://x' })).toBe('Could not open https://x.');
  });

  it('fills placeholders after the lookup and leaves unknown ones', () => {
    setLookup((text) => (text === 'Could not open {url}.' ? 'Tidak dapat membuka {url}.' : text));
    expect(t('Could not open {url}.', { url: 'a' })).toBe('Tidak dapat membuka a.');
    expect(t('Could not open {url}.', {})).toBe('Tidak dapat membuka {url}.');
    expect(t('Could not open {url}.')).toBe('Tidak dapat membuka {url}.');
    // A null that is passed in prints as "null"; only a name absent from the values leaves its
    // placeholder standing.
    expect(t('Could not open {url}.', { url: null })).toBe('Tidak dapat membuka null.');
    expect(t('Not in any table {n}', { n: 3 })).toBe('Not in any table 3');
  });

  it('inserts values verbatim, never expanding replacement patterns or nested braces', () => {
    expect(t('Could not open {url}.', { url: "$& $1 $$ $' {url}" })).toBe("Could not open $& $1 $$ $' {url}.");
  });
});
