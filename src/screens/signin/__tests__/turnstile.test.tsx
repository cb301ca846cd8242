/*
 * Checks the human-check page from both sides. The page's own script is run in plain JavaScript to
 * see what it renders and posts, while the app's readers are given texts, addresses and server
 * replies to judge. The component tests join the two: they take the random key out of the rendered
 * page, post messages under it and watch which tokens reach the owner. That key decides which page
 * a message belongs to, so a test that loads a fresh page must read the key again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Api } from '../../../api/client';
import { I18n } from '../../../i18n/i18n';
import { FakeHttp } from '../../../platform/fakes';
import {
  BLOCKED,
  Turnstile,
  jsString,
  readTurnstileMessage,
  turnstileNavigation,
  turnstilePage,
  turnstileSiteKey,
  type TurnstileProps,
} from '../turnstile';

/**
 * Jest lifts the mock below above the imports, so its factory can run before this constant has a
 * value. The arrow function inside the factory reads mockOpen only when a link is opened, and the
 * "mock" prefix is what Jest demands of an outer variable used there.
 */
const mockOpen = jest.fn<Promise<boolean>, [string]>(async () => true);
jest.mock('../../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));

const ORIGIN = 'https://controller.test';

afterEach(() => {
  // mockClear forgets the recorded calls but keeps the answer of true. The language is shared by
  // the whole app, so it is put back for the next test.
  mockOpen.mockClear();
  I18n.instance.set('en');
});

/** Runs the page's inline script against a stand-in of the challenge script and of the app's channel. */
function runPage(html: string, inFrame = false) {
  // The pattern matches a script tag without attributes, so it finds the inline script and passes
  // over the one that loads the challenge by src. Without a match an empty script would run, and
  // returning go and blocked would then throw.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const posted: string[] = [];
  const targets: unknown[] = [];
  const rendered: Record<string, unknown>[] = [];
  // On the phone the app's channel; in the preview a frame of an opaque origin, posting to its parent.
  const window = inFrame
    ? {
        origin: 'null',
        parent: {
          postMessage: (m: string, target: unknown) => {
            posted.push(m);
            targets.push(target);
          },
        },
      }
    : { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) }, parent: null };
  // Keeps the options instead of drawing a challenge, so that a test can call the callbacks
  // itself.
  const turnstile = { render: (_at: string, options: Record<string, unknown>) => rendered.push(options) };
  const api = new Function('window', 'turnstile', `${script}; return { go: go, blocked: blocked };`)(
    window,
    turnstile,
  ) as {
    go: () => void;
    blocked: () => void;
  };
  return { api, posted, targets, rendered };
}

describe('the page', () => {
  it('is built in the order the check needs, with the script loading the challenge explicitly', () => {
    const html = turnstilePage('0xKEY', 'login', 'id', 'k1', ORIGIN);
    expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8">')).toBe(true);
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    expect(html).toContain('<style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}</style>');
    expect(html).toContain(
      '<script src="https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit&onload=go" async defer onerror="blocked()"></script>',
    );
    expect(html.endsWith('<body><div id="w"></div></body></html>')).toBe(true);
    // The challenge script calls go by its name once it has loaded, so the function has to stand
    // in the page before that script tag.
    expect(html.indexOf('function go')).toBeLessThan(html.indexOf('<script src='));
  });

  it('renders the challenge with its values and posts what it produces on the channel, under its key', () => {
    const { api, posted, rendered } = runPage(turnstilePage('0xKEY', 'reauth', 'id', 'k1', ORIGIN));
    api.go();
    expect(rendered).toHaveLength(1);
    const options = rendered[0]! as Record<string, (v?: string) => void> & Record<string, unknown>;
    expect([options.sitekey, options.action, options.language, options.theme, options.size]).toEqual([
      '0xKEY',
      'reauth',
      'id',
      'light',
      'flexible',
    ]);
    // The four calls in order: a solved challenge posts its token, expiry and error each post the
    // empty text, and a script that failed to load posts BLOCKED.
    options.callback!('tok-1');
    options['expired-callback']!();
    options['error-callback']!();
    api.blocked();
    expect(posted.map((m) => JSON.parse(m))).toEqual(
      ['tok-1', '', '', BLOCKED].map((value) => ({ channel: 'Token', key: 'k1', value })),
    );
  });

  it.each([
    ['a backslash', 'a\\b'],
    ['a double quote', 'a"b'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['all three', '\\"</script>\\'],
    ['a line break', 'a\nb'],
    ['a carriage return', 'a\r\nb'],
    ['the line and paragraph separators', 'a\u2028b\u2029c'],
  ])('keeps %s in a value as it is, escaped so the script still parses', (_n, value) => {
    // A raw line break ends a string literal in JavaScript, and older engines also end it at
    // U+2028 and U+2029, so none of the four characters may appear in the output.
    expect(jsString(value)).not.toMatch(/[\n\r\u2028\u2029]/);
    const html = turnstilePage(value, value, value, 'k', ORIGIN);
    // One closing tag belongs to the inline script and one to the script loaded by src. A third
    // would mean that a value had closed the inline script early.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const { api, rendered } = runPage(html);
    api.go();
    expect([rendered[0]!.sitekey, rendered[0]!.action, rendered[0]!.language]).toEqual([value, value, value]);
  });

  it('in a frame of its own origin, posts to the app’s page at the app’s origin only', () => {
    // The frame's own origin reads "null", so the target has to come from the origin built into
    // the page. The list of targets holds one entry, which shows that the message was posted once
    // and not to "*".
    const { api, posted, targets } = runPage(
      turnstilePage('0xKEY', 'login', 'en', 'k1', 'http://127.0.0.1:8123'),
      true,
    );
    api.blocked();
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ channel: 'Token', key: 'k1', value: BLOCKED }]);
    expect(targets).toEqual(['http://127.0.0.1:8123']);
  });

  it('escapes backslashes first, then quotes, then "<"', () => {
    expect(jsString('\\"<')).toBe('"\\\\\\"\\u003c"');
  });
});

describe('messages of the page', () => {
  // Builds a well-formed message for key k1; the extra fields are spread last, so they add to it.
  const msg = (value: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ channel: 'Token', key: 'k1', value, ...extra });

  // Null means that the message is dropped, which differs from the empty text, a valid message
  // saying that there is no token. The message must have exactly the expected fields, and its
  // value must be a text of bounded length without spaces or letters outside ASCII.
  it.each([
    ['a token', msg('0.AbC-d_e.f'), '0.AbC-d_e.f'],
    ['the empty text', msg(''), ''],
    ['the blocked notice', msg(BLOCKED), BLOCKED],
    ['another page’s key', JSON.stringify({ channel: 'Token', key: 'k0', value: 'tok' }), null],
    ['another channel', JSON.stringify({ channel: 'Other', key: 'k1', value: 'tok' }), null],
    ['an extra key', msg('tok', { more: 1 }), null],
    ['a value that is not a text', msg(7), null],
    ['a token with a space', msg('to k'), null],
    ['a token with a letter outside ASCII', msg('tok\u00e9'), null],
    ['a token far too long', msg('x'.repeat(5000)), null],
    ['a bare token, as a foreign frame might send', 'tok', null],
    ['a list', '["Token","k1","tok"]', null],
    ['JSON null', 'null', null],
  ])('%s', (_n, data, said) => {
    expect(readTurnstileMessage(data, 'k1')).toBe(said);
  });
});

describe('navigation of the page', () => {
  // A shared beginning does not make an address the app's own: after the origin may come nothing,
  // "/", "?" or "#", while ".evil.test" or ":8443" makes it another site. Other https addresses in
  // the top frame go to the browser, and the same kind of address in an inner frame stays inside,
  // as the challenge draws itself in one. Plain http, other schemes and an https address without a
  // host are stopped.
  it.each([
    ['about:blank', true, 'inside'],
    [ORIGIN, true, 'inside'],
    [`${ORIGIN}/`, true, 'inside'],
    [`${ORIGIN}?x=1`, true, 'inside'],
    [`${ORIGIN}#top`, true, 'inside'],
    [`${ORIGIN}.evil.test/`, true, 'browser'],
    [`${ORIGIN}:8443/`, true, 'browser'],
    ['http://controller.test/', true, 'stop'],
    ['https://www.cloudflare.com/privacypolicy/', true, 'browser'],
    ['https://challenges.cloudflare.com/cdn-cgi/challenge-platform/x', false, 'inside'],
    ['javascript:alert(1)', true, 'stop'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'stop'],
    ['file:///data/data/app/secret', true, 'stop'],
    ['https:///nohost', true, 'stop'],
  ])('%s (top frame %p) goes %p', (url, top, where) => {
    expect(turnstileNavigation(url, ORIGIN, top)).toBe(where);
  });
});

describe('turnstileSiteKey', () => {
  const api = (reply: Parameters<FakeHttp['on']>[2]) =>
    new Api(ORIGIN, new FakeHttp().on('GET', '/login-options', reply));

  // An empty key, a missing key, a body of the wrong shape, a server error and a lost connection
  // all resolve to null; none of them rejects.
  it.each([
    [{ body: { turnstile_site_key: '0xKEY' } }, '0xKEY'],
    [{ body: { turnstile_site_key: '' } }, null],
    [{ body: {} }, null],
    [{ body: ['0xKEY'] }, null],
    [{ status: 500, body: { error: 'down' } }, null],
    [new Error('offline'), null],
  ])('%j gives %p', async (reply, key) => {
    await expect(turnstileSiteKey(api(reply))).resolves.toBe(key);
  });
});

describe('Turnstile', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const web = () => screen.getByTestId('turnstile');
  // Reads the hexadecimal key that the current page carries in its script, or the empty text if
  // there is none.
  const keyOf = () => /var K="([0-9a-f]+)"/.exec(web().props.source.html as string)?.[1] ?? '';
  // The default key is read afresh at each call, so a plain post speaks for the page shown at that
  // moment. Passing an older key plays a late message.
  const post = (value: string, key = keyOf(), url: string | null = `${ORIGIN}/`) =>
    act(() => web().props.onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Token', key, value }), url } }));

  function mount(props: Partial<TurnstileProps> = {}) {
    const onToken = jest.fn();
    const all: TurnstileProps = { siteKey: '0xKEY', action: 'login', reset: 0, onToken, origin: ORIGIN, ...props };
    const view = render(<Turnstile {...all} />);
    // Lays the changes over the props of the mount, not over those of an earlier rerender; a field
    // left out goes back to its first value.
    const rerender = (more: Partial<TurnstileProps>) => view.rerender(<Turnstile {...all} {...more} />);
    return { onToken, view, rerender };
  }

  it('loads its page with the controller’s origin as base, in the app’s language', () => {
    I18n.instance.set('id');
    mount();
    expect(web().props.source.baseUrl).toBe(`${ORIGIN}/`);
    expect(web().props.source.html).toContain('language:"id"');
    // With every origin listed, react-native-webview leaves each navigation to the component's
    // handler instead of opening unlisted addresses by itself.
    expect(web().props.originWhitelist).toEqual(['*']);
  });

  it('hands each token of its own page to the owner, and drops what is not from it', async () => {
    const { onToken } = mount();
    await post('tok-1');
    await post('tok-2', 'someone-else');
    // The key is right here but the sending address is foreign, so both have to match. The empty
    // text after it does come through, since it tells the owner to let go of its token.
    await post('tok-3', keyOf(), 'https://attacker.test/');
    await post('');
    expect(onToken.mock.calls).toEqual([['tok-1'], ['']]);
  });

  it('shows the blocked message until the next load, and the owner holds no token meanwhile', async () => {
    const { onToken, rerender } = mount();
    await post('tok-1');
    // The owner never sees the BLOCKED text itself: it receives an empty token, and the component
    // shows the message.
    await post(BLOCKED);
    expect(onToken.mock.calls).toEqual([['tok-1'], ['']]);
    expect(screen.getByText(/could not be loaded from challenges\.cloudflare\.com/)).toBeTruthy();
    rerender({ reset: 1 });
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('a new reset count loads a fresh page, hands over an empty token and ignores the old page', async () => {
    const { onToken, rerender } = mount();
    const first = keyOf();
    await post('tok-1');
    rerender({ reset: 1 });
    expect(keyOf()).not.toBe(first);
    expect(onToken.mock.calls).toEqual([['tok-1'], ['']]);
    // The old page's key no longer matches, so its token is lost while the next one, under the new
    // key, arrives.
    await post('late', first);
    await post('tok-2');
    expect(onToken.mock.calls).toEqual([['tok-1'], [''], ['tok-2']]);
  });

  it.each([
    ['siteKey', '0xOTHER'],
    ['action', 'signup'],
  ] as const)('a new %s loads a fresh page too', (field, value) => {
    const { onToken, rerender } = mount();
    const first = keyOf();
    rerender({ [field]: value });
    expect(keyOf()).not.toBe(first);
    expect(web().props.source.html).toContain(`"${value}"`);
    expect(onToken).toHaveBeenCalledWith('');
  });

  it('the same values again keep the page and its token', async () => {
    const { onToken, rerender } = mount();
    const first = keyOf();
    await post('tok-1');
    rerender({ onToken: onToken });
    expect(keyOf()).toBe(first);
    expect(onToken.mock.calls).toEqual([['tok-1']]);
  });

  it('drops messages once it has gone', async () => {
    const { onToken, view } = mount();
    // Taken before the unmount, because afterwards the element can no longer be found; it plays a
    // message that was already on its way.
    const handler = web().props.onMessage as (e: unknown) => void;
    const key = keyOf();
    view.unmount();
    handler({ nativeEvent: { data: JSON.stringify({ channel: 'Token', key, value: 'tok' }), url: null } });
    expect(onToken).not.toHaveBeenCalled();
  });

  it('sends the page’s https links to the browser, keeps its own addresses, and stops the rest', () => {
    mount();
    const nav = (url: string, isTopFrame = true) =>
      web().props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
    expect(nav('about:blank')).toBe(true);
    expect(nav(`${ORIGIN}/`)).toBe(true);
    expect(nav('https://www.cloudflare.com/privacypolicy/')).toBe(false);
    expect(nav('intent://x#Intent;end')).toBe(false);
    expect(nav('https://challenges.cloudflare.com/frame', false)).toBe(true);
    // The intent address was refused without being handed to the browser, so only the https link
    // is recorded.
    expect(mockOpen.mock.calls).toEqual([['https://www.cloudflare.com/privacypolicy/']]);
  });
});
