/*
 * Pins down the pure functions behind the remote-access screens, mostly as tables of input and
 * expected result. They cover which face the card shows, how states and remaining time are worded,
 * which addresses count as https hosts, and whether an address belongs to a given session. Nothing
 * is rendered, and times are measured from a reference passed in, so no fake clock is needed. The
 * one shared state is the language of I18n.instance, which is put back after each test.
 */
import { I18n } from '../../../i18n/i18n';
import { utf8Length } from '../state';
import { httpsHost, opensSession, remoteFace, remoteStateSaid, RemoteWords, timeLeft } from '../words';

// I18n.instance is shared, so a test that switches to Indonesian would otherwise change the texts
// expected by the tests after it.
afterEach(() => I18n.instance.set('en'));

/**
 * The answer in which no condition stands in the way; the rows below spoil one flag or two to show
 * which face results.
 */
const ALL = { configured: true, connected: true, capable: true, login_default: false };

describe('remoteFace', () => {
  // The rows fix the precedence. A session object is looked at before the flags, so somebody
  // else's session shows even with configured false. Flags must be exactly true: configured: 1
  // gives 'off'. The opening argument turns only 'open' into 'preparing'; it does not hide
  // 'offline' or 'password'. An own session stays at 'preparing' until link_ready is true, even
  // when opening is false.
  it.each([
    ['no answer yet', null, false, 'loading'],
    ['not configured, and not connected either', { ...ALL, configured: false, connected: false }, false, 'off'],
    ['configured, not connected', { ...ALL, connected: false }, false, 'offline'],
    ['connected, no firmware for it', { ...ALL, capable: false }, false, 'incapable'],
    ['still on the factory password', { ...ALL, login_default: true }, false, 'password'],
    ['everything in place', ALL, false, 'open'],
    ['a flag that is only truthy', { ...ALL, configured: 1 }, false, 'off'],
    ['an empty answer', {}, false, 'off'],
    ['opening, everything in place', ALL, true, 'preparing'],
    ['opening while offline', { ...ALL, connected: false }, true, 'offline'],
    ['opening on the factory password', { ...ALL, login_default: true }, true, 'password'],
    ['somebody else’s session, whatever else holds', { configured: false, session: { mine: false } }, false, 'session'],
    ['an own session without its link', { ...ALL, session: { mine: true, link_ready: false } }, false, 'preparing'],
    ['an own ready session', { ...ALL, session: { mine: true, link_ready: true } }, true, 'session'],
    ['a session that is not an object', { ...ALL, session: 'ready' }, false, 'open'],
  ])('%s → %s', (_why, answer, opening, face) => {
    expect(remoteFace(answer, opening)).toBe(face);
  });
});

describe('timeLeft', () => {
  const ref = Date.UTC(2026, 0, 1, 12, 0, 0);
  const at = (ms: number) => new Date(ref + ms).toISOString();
  // Minutes are rounded down: 59 min 59 s reads '59 min', and exactly 60 min switches to the hour
  // form, '1 h 0 min'. What cannot be read as a date ends as 'now', including 9e15, which lies
  // beyond the largest time a Date can hold. The offset row is 13:30 UTC, hence 1 h 30 min after
  // ref.
  it.each([
    ['missing', undefined, 'now'],
    ['unreadable', 'soon', 'now'],
    ['epoch milliseconds ahead', ref + 600_000, '10 min'],
    ['epoch milliseconds in the past', ref - 1, 'now'],
    ['epoch milliseconds past the last date', 9e15, 'now'],
    ['in the past', at(-1_000), 'now'],
    ['exactly now', at(0), 'now'],
    ['30 s ahead', at(30_000), 'under a minute'],
    ['90 s ahead', at(90_000), '1 min'],
    ['59 min 59 s ahead', at(3_599_000), '59 min'],
    ['60 min ahead', at(3_600_000), '1 h 0 min'],
    ['2 h 5 min ahead', at(7_500_000), '2 h 5 min'],
    ['an offset zone', '2026-01-01T20:30:00+07:00', '1 h 30 min'],
  ])('%s gives %p', (_why, value, said) => {
    expect(timeLeft(value, ref)).toBe(said);
  });
});

describe('remoteStateSaid', () => {
  // The second argument is the noun that goes into the sentence. A state without a wording of its
  // own, like 'tunnel_down', comes back unchanged, so the user still sees something to report.
  it.each([
    ['opening', 'Generating the link… asking the router.'],
    ['connecting', 'Generating the link… the router is dialling its tunnel.'],
    ['naming', 'Generating the link… (it can take a minute).'],
    ['ready', 'Ready.'],
    ['tunnel_down', 'tunnel_down'],
  ])('%s', (state, said) => {
    expect(remoteStateSaid(state, 'router')).toBe(said);
  });

  it('shows an unknown code as it came in Indonesian too', () => {
    I18n.instance.set('id');
    // Shows that the language really changed; without it the unknown code below would pass in
    // English as well.
    expect(remoteStateSaid('ready', 'router')).toBe('Siap.');
    expect(remoteStateSaid('tunnel_down', 'router')).toBe('tunnel_down');
  });
});

describe('RemoteWords', () => {
  it('fills the noun into every text that names it, in the language of the moment', () => {
    const en = new RemoteWords('access point');
    expect(en.enter).toBe('Open access point');
    expect(en.shippedWhy).toContain('root password for SSH');
    // Goes through the instance's own values instead of a list of names, so a text added as a
    // field later is checked for a leftover placeholder too.
    expect(Object.values(en).filter((v) => v.includes('{noun}'))).toEqual([]);
    I18n.instance.set('id');
    // A new instance is built after the switch, so its texts are taken in Indonesian.
    expect(new RemoteWords('switch').enter).toBe('Buka switch');
  });
});

describe('httpsHost', () => {
  it.each([
    ['https://rs-1a2b.tunnel.example.net/?key=abc', 'rs-1a2b.tunnel.example.net'],
    ['HTTPS://RS-1.Tunnel.Example.NET', 'rs-1.tunnel.example.net'],
    ['https://rs-1.example.net:8443/login#top', 'rs-1.example.net'],
    ['https://203.0.113.7/', '203.0.113.7'],
    ['https://[2001:db8::1]:443/', '[2001:db8::1]'],
  ])('opens %p on %p', (address, host) => {
    expect(httpsHost(address)).toBe(host);
  });

  // Refusal is null, never an exception. The strictness goes beyond what URL parsers commonly do:
  // many trim outer blanks, turn backslashes into slashes, and read 127.1, 0x7f.1 or 2130706433 as
  // 127.0.0.1. Text before an @ is credentials, so the host of that row is the part after it.
  // Accepting such spellings would let the checked host differ from the one opened.
  it.each([
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///data/data/app/secret'],
    ['http:', 'http://rs-1.example.net/'],
    ['a custom scheme', 'vorlan://open?x=1'],
    ['no host', 'https:///path'],
    ['only a scheme', 'https://'],
    ['one slash', 'https:/rs-1.example.net'],
    ['a backslash', 'https:\\\\rs-1.example.net'],
    ['a blank inside', 'https://rs-1.example.net/a b'],
    ['a leading blank', ' https://rs-1.example.net/'],
    ['a line break', 'https://rs-1.example.net/\n'],
    ['credentials before the host', 'https://rs-1.example.net@evil.example/'],
    ['a port out of range', 'https://rs-1.example.net:70000/'],
    ['an empty port', 'https://rs-1.example.net:/'],
    ['a label starting with a dash', 'https://-rs.example.net/'],
    ['a malformed IPv4 address', 'https://1.2.3.999/'],
    ['a host that is not ASCII', 'https://rs-ä.example.net/'],
    ['empty', ''],
    ['not an address at all', 'rs-1.example.net'],
    ['a hexadecimal and shortened IPv4 spelling', 'https://0x7f.1/'],
    ['a shortened IPv4 spelling', 'https://127.1/'],
    ['an IPv4 address as one number', 'https://2130706433/'],
    ['an octal IPv4 spelling', 'https://0177.0.0.1/'],
    ['a hexadecimal last part', 'https://192.168.0.0x1/'],
    ['a name ending in a number', 'https://rs-1.tunnel.7/'],
    ['a name ending in a bare 0x', 'https://rs-1.0x/'],
    ['a number with a trailing dot', 'https://2130706433./'],
  ])('refuses %s', (_kind, address) => {
    expect(httpsHost(address)).toBeNull();
  });
});

describe('opensSession', () => {
  const HOST = 'rs-9f.tunnel.example.net';
  // The columns are reason, address, the host the card gives, and the result. Hosts must match as
  // a whole, apart from capitals and a trailing root dot; a parent or child domain does not count.
  // Ports are compared as written: ':443' is refused when the card names no port, although it is
  // the https default. Equal text is not enough either, since '127.1' for '127.1' is refused as a
  // numeric spelling.
  it.each<[string, string, string, boolean]>([
    ['its own host', `https://${HOST}/?key=1`, HOST, true],
    ['its own host in other capitals', 'https://RS-9F.Tunnel.Example.net/', HOST, true],
    ['a host the card gives in capitals', `https://${HOST}/`, 'RS-9F.TUNNEL.EXAMPLE.NET', true],
    ['its own host written with the root dot', `https://${HOST}./`, HOST, true],
    ['the port the card names', `https://${HOST}:8443/`, `${HOST}:8443`, true],
    ['its own IPv4 address', 'https://203.0.113.7/', '203.0.113.7', true],
    ['its own IPv6 address', 'https://[2001:DB8::1]/', '[2001:db8::1]', true],
    ['another host', 'https://ok.example/', HOST, false],
    ['a host under the session’s', `https://${HOST}.evil.example/`, HOST, false],
    ['a host the session’s is under', 'https://tunnel.example.net/', HOST, false],
    ['a port the card does not name', `https://${HOST}:8443/`, HOST, false],
    ['the default port the card does not name', `https://${HOST}:443/`, HOST, false],
    ['another port than the card’s', `https://${HOST}:9443/`, `${HOST}:8443`, false],
    ['no port where the card names one', `https://${HOST}/`, `${HOST}:8443`, false],
    ['a numeric spelling of the card’s own', 'https://127.1/', '127.1', false],
    ['the card’s IPv4 address in another spelling', 'https://0xcb.0.113.7/', '203.0.113.7', false],
    ['a card without a host', 'https://ok.example/', '', false],
    ['a card whose host carries a path', 'https://ok.example/', 'ok.example/x', false],
    ['a card whose host carries credentials', 'https://ok.example/', 'me@ok.example', false],
    ['http to the session’s host', `http://${HOST}/`, HOST, false],
  ])('%s: %p for %p opens %p', (_why, address, host, opens) => {
    expect(opensSession(address, host)).toBe(opens);
  });
});

describe('utf8Length', () => {
  // Counts bytes, not the UTF-16 units of String.length: 'ää' has length 2 but 4 bytes, and the
  // key emoji is a surrogate pair of length 2 that takes 4 bytes, not 6.
  it.each([
    ['ASCII', 'abc', 3],
    ['two-byte letters', 'ää', 4],
    ['three-byte letters', '漢字', 6],
    ['an emoji, one character of four bytes', '🔑', 4],
  ])('%s', (_kind, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});
