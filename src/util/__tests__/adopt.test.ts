/*
 * Checks how a typed claim code is tidied and how the text of a scanned QR becomes a serial and a
 * code, or a refusal. A reading always comes back as an Adopt: when it is refused, the serial and
 * code are empty and the error says why. The refusals tell apart a text that is no device link, a
 * link to another host and a link without a serial.
 */
import { I18n } from '../../i18n/i18n';
import { Adopt, claimCodeSaid, parseAdoptQr } from '../adopt';

const ORIGIN = 'https://cloud.example.com';
const NOT_OURS = 'This QR is not a Vorlan device code.';
const NO_DEVICE = "This link names no device. Scan the QR code on the device's sticker again.";
/**
 * The refusal names the bare host of ORIGIN, without its scheme, next to the host found in the
 * link.
 */
const other = (host: string) => `This QR is for another controller (${host}); this app manages cloud.example.com.`;

// The language sits in one shared instance, so a test that changes it would otherwise leave later
// tests comparing English texts with translated ones.
afterEach(() => I18n.instance.set('en'));

describe('claimCodeSaid', () => {
  it.each([
    ['o0il-12 3', '0011-123'],
    ['--', ''],
    ['', ''],
    ['abcd efgh-ijkl', 'ABCD-EFGH-1JK1'],
    ['  h7k2\tm9x4\n p3d8 w6r5 ', 'H7K2-M9X4-P3D8-W6R5'],
    ['ABCDEFGHJ', 'ABCD-EFGH-J'],
  ])('%j reads %j', (text, code) => {
    expect(claimCodeSaid(text)).toBe(code);
  });
});

describe('parseAdoptQr', () => {
  // The wanted text is serial, bar, code, so 'AB12|' means that the code is empty, which is no
  // error. In the query a + is a blank: '+ab12+' is trimmed and raised to AB12.
  it.each<[string, string, string]>([
    ['the sticker of this controller', `${ORIGIN}/adopt?s=vrnadd0001&c=h7k2-m9x4`, 'VRNADD0001|H7K2-M9X4'],
    [
      'the host in capitals, a slash after the path, blanks and form escapes',
      'https://CLOUD.Example.COM/adopt/?s=+ab12+&c=abcd%20efgh-ijkl',
      'AB12|ABCD-EFGH-1JK1',
    ],
    ['no code', `${ORIGIN}/adopt?s=AB12`, 'AB12|'],
    ['an empty code', `${ORIGIN}/adopt?s=AB12&c=`, 'AB12|'],
    ['a port, user info and a fragment', 'https://someone@cloud.example.com:8443/adopt?s=AB12#x', 'AB12|'],
    ['blanks around the text', `  ${ORIGIN}/adopt?s=AB12\n`, 'AB12|'],
    ['the scheme in capitals', 'HTTPS://cloud.example.com/adopt?s=AB12', 'AB12|'],
  ])('reads %s', (_what, raw, want) => {
    const a = parseAdoptQr(raw, ORIGIN);
    expect(a).toBeInstanceOf(Adopt);
    expect(`${a.serial}|${a.code}`).toBe(want);
    expect(a.error).toBeNull();
  });

  // The path is compared as written, so %6F does not pass for the letter o. What stands before an
  // @ is user info and not the host, hence a link that has ours there is refused under evil.test.
  // A raw blank or backslash refuses the whole text, though an escaped blank is accepted.
  it.each<[string, string, string]>([
    ['plain text', 'VRNADD0001', NOT_OURS],
    ['an empty text', '', NOT_OURS],
    ['javascript:', 'javascript:alert(1)//https://cloud.example.com/adopt?s=AB12', NOT_OURS],
    ['http', 'http://cloud.example.com/adopt?s=AB12', NOT_OURS],
    ['another path', `${ORIGIN}/adopt/more?s=AB12`, NOT_OURS],
    ['the path in other case', `${ORIGIN}/Adopt?s=AB12`, NOT_OURS],
    ['an escaped path', `${ORIGIN}/ad%6Fpt?s=AB12`, NOT_OURS],
    ['no host', 'https:///adopt?s=AB12', NOT_OURS],
    ['no authority', 'https:/adopt?s=AB12', NOT_OURS],
    ['a blank inside', 'https://cloud.example.com/adopt?s=AB 12', NOT_OURS],
    ['a backslash', 'https://evil.test\\@cloud.example.com/adopt?s=AB12', NOT_OURS],
    ['a broken escape', `${ORIGIN}/adopt?s=AB%2`, NOT_OURS],
    ['an escape that is no UTF-8', `${ORIGIN}/adopt?s=AB%FF`, NOT_OURS],
    ['a long text', 'x'.repeat(2000), NOT_OURS],
    ['another host', 'https://evil.test/adopt?s=AB12&c=AAAA', other('evil.test')],
    [
      'a host that only starts like ours',
      'https://cloud.example.com.evil.test/adopt?s=AB12',
      other('cloud.example.com.evil.test'),
    ],
    ['our host as user info only', 'https://cloud.example.com@evil.test/adopt?s=AB12', other('evil.test')],
    ['another host, named as written', 'https://Evil.TEST/adopt?s=AB12', other('Evil.TEST')],
    ['no serial', `${ORIGIN}/adopt?c=AAAA`, NO_DEVICE],
    ['a blank serial', `${ORIGIN}/adopt?s=+%20&c=AAAA`, NO_DEVICE],
  ])('refuses %s', (_what, raw, error) => {
    const a = parseAdoptQr(raw, ORIGIN);
    // The whole object is compared, so a refused link must not hand on the serial or code it held.
    expect(a).toEqual(new Adopt('', '', error));
  });

  it('takes no sticker as this controller’s when the app knows no host of its own', () => {
    expect(parseAdoptQr('https://evil.test/adopt?s=AB12', '').error).toBe(NOT_OURS);
  });

  it('refuses in the chosen language, the product word untranslated', () => {
    I18n.instance.set('id');
    expect(parseAdoptQr('nope', ORIGIN).error).toBe('QR ini bukan kode perangkat Vorlan.');
  });

  it('never throws, whatever the text', () => {
    // Broken brackets, too many colons, a lone surrogate and bad escapes are inputs on which URL
    // parsing or decoding can throw. Each must come back as a refusal, not just without a throw.
    for (const raw of [
      '%',
      'https://[::1/adopt',
      'https://[::1]x/adopt',
      'https://a:b:c/adopt',
      '\u0000',
      '\ud800',
      'https://h/adopt?%zz=1',
    ]) {
      expect(() => parseAdoptQr(raw, ORIGIN)).not.toThrow();
      expect(parseAdoptQr(raw, ORIGIN).error).not.toBeNull();
    }
  });
});
