/*
 * Covers the legal documents around sign-in: the panel that asks for acceptance, the dialog for
 * one document, the list of past acceptances and the links. Replies come from a fake HTTP layer,
 * and tests usually render, let the requests settle, then read the screen. The browser module is
 * replaced by a mock, so links to the web are checked by the address they would open. Several
 * tests send malformed or failing replies, to fix what the user sees then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18n } from '../../../i18n/i18n';
import { FakeHttp } from '../../../platform/fakes';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { LegalLinks, MyLegal, TermsToAccept, _docTitle, showLegalDoc, termsInOrder, termsLangHeadings } from '../legal';
import { Frame, TERMS_HEADS, makeSession, settle, show, signIn, withLegal } from '../../__tests__/harness';

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories use only outside variables named so.
 */
const mockOpen = jest.fn<Promise<boolean>, [string]>(async () => true);
// The extra arrow function puts off reading mockOpen until a link is opened. The factory can run
// while the imports load, before the constant has its value.
jest.mock('../../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));
// A fixed origin makes the full addresses in the link test predictable.
jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));

fakeTimersEachTest();
// The mock is shared by the whole file, so its calls are cleared between tests; mockClear keeps
// its answer of true.
afterEach(() => mockOpen.mockClear());

/**
 * A document head as the controller would list it, with the title derived from the name unless a
 * test gives one.
 */
const head = (name: string, title = `${name} title`) => ({ name, title, version: '1', sha256: 'x' });

describe('the order, titles and headings of the documents to accept', () => {
  it('shows terms, privacy and the licence agreements first, and keeps the controller’s order among the rest', () => {
    // Scrambled on purpose. The router agreement comes before the switch one here and after it in
    // the result, so known names follow a fixed order; zeta stays ahead of alpha, so the rest are
    // not sorted by name.
    const given = ['zeta', 'privacy', 'eula-dovy-router', 'alpha', 'eula', 'terms', 'eula-switch'].map((n) => head(n));
    expect(termsInOrder(given).map((h) => h.name)).toEqual([
      'terms',
      'privacy',
      'eula',
      'eula-switch',
      'eula-dovy-router',
      'zeta',
      'alpha',
    ]);
  });

  // Each row gives a head, its title and its two headings. Terms and privacy use the app's own
  // wording over the controller's title, other documents keep the title they came with, and an
  // empty title stays empty while the headings fall back to the name.
  it.each([
    [
      head('terms', 'Our rules'),
      'Terms of Service',
      ['Ketentuan Layanan — Bahasa Indonesia', 'Terms of Service — English'],
    ],
    [head('privacy', 'Data'), 'Privacy Policy', ['Kebijakan Privasi — Bahasa Indonesia', 'Privacy Policy — English']],
    [
      head('eula', 'Device licence'),
      'Device licence',
      ['Device licence — Bahasa Indonesia', 'Device licence — English'],
    ],
    [head('cookies', ''), '', ['cookies — Bahasa Indonesia', 'cookies — English']],
  ])('%j is titled %p with the headings %p', (h, title, headings) => {
    expect(_docTitle(h)).toBe(title);
    expect(termsLangHeadings(h)).toEqual(headings);
  });

  // The headings label texts in two fixed languages, so they must not change with the app's
  // language. Only the title does.
  it('looks the Indonesian heading up whatever the app’s language, and titles in the app’s language', () => {
    I18n.instance.set('id');
    expect(termsLangHeadings(head('terms'))).toEqual([
      'Ketentuan Layanan — Bahasa Indonesia',
      'Terms of Service — English',
    ]);
    expect(_docTitle(head('terms'))).toBe('Ketentuan Layanan');
  });
});

describe('TermsToAccept', () => {
  // Renders the panel unticked and hands back the callback, which is the only way the panel
  // reports a tick. The accepted prop stays false throughout.
  function mount(http: FakeHttp, documents: readonly Record<string, unknown>[] = TERMS_HEADS) {
    const { session, nav } = makeSession(http);
    const onChanged = jest.fn();
    render(
      <Frame session={session} nav={nav}>
        <TermsToAccept documents={documents} accepted={false} onChanged={onChanged} session={session} />
      </Frame>,
    );
    return { onChanged };
  }

  it('reads every document at once and shows them in order, both languages each, with the checkbox', async () => {
    const http = withLegal(new FakeHttp());
    const { onChanged } = mount(http);
    // The sentence and its versions keep the order the controller gave, privacy first, unlike the
    // texts below it.
    expect(
      screen.getByText('To sign in, accept the Privacy policy and the Terms of service (version 2025-01, 2025-03).'),
    ).toBeTruthy();
    // One placeholder for each of the two documents, before any reply has arrived.
    expect(screen.getAllByText('Reading…')).toHaveLength(2);
    await settle();
    // The requests go out in the given order, while the check on the texts expects terms first:
    // sorting affects only what is shown.
    expect(http.requests.map((r) => r.path)).toEqual(['/legal/privacy', '/legal/terms']);
    const texts = screen
      .getAllByText(/^(Terms of Service|Privacy Policy), version|^(Isi|Text of) /)
      .map((e) => e.props.children);
    // For each document the Indonesian text stands before the English one.
    expect(texts).toEqual([
      'Terms of Service, version 2025-03',
      'Isi terms',
      'Text of terms',
      'Privacy Policy, version 2025-01',
      'Isi privacy',
      'Text of privacy',
    ]);
    expect(screen.queryByText('Reading…')).toBeNull();
    fireEvent.press(screen.getByTestId('terms-accept'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(
      screen.getByText(
        'Saya telah membaca dan menyetujui dokumen di atas. / I have read and accept the documents above.',
      ),
    ).toBeTruthy();
  });

  // Without encoding, the slash in "a b/c" would split the name into two path segments and ask for
  // something else.
  it('encodes a document’s name in its path', async () => {
    const http = new FakeHttp();
    mount(http, [head('a b/c')]);
    await settle();
    expect(http.requests.map((r) => r.path)).toEqual(['/legal/a%20b%2Fc']);
  });

  // A missing name is treated as an empty one. Encoding would not help with "..", as dots pass
  // through encodeURIComponent unchanged and the path would then climb a level.
  it.each([
    ['no name', { title: 'Untitled', version: '1' }, '“” cannot be used in an address.'],
    ['the name ".."', head('..'), '“..” cannot be used in an address.'],
  ])('a head with %s is a failed read, not a crash', async (_n, bad, why) => {
    // A good document is paired with the bad head to show that the failure is shared: both stay at
    // "Reading…".
    const http = withLegal(new FakeHttp());
    mount(http, [TERMS_HEADS[1]!, bad]);
    await settle();
    expect(screen.getByText(`The terms could not be read: ${why}`)).toBeTruthy();
    expect(screen.getAllByText('Reading…')).toHaveLength(2);
    expect(screen.getByTestId('terms-accept')).toBeTruthy();
  });

  // An answer is matched to its document by the name inside it, so a text belonging to terms-v2 is
  // never shown as the text of terms. Privacy is read normally, which leaves one placeholder.
  it('leaves at "Reading…" a document whose answer names another document', async () => {
    const http = withLegal(new FakeHttp()).on('GET', '/legal/terms', {
      body: { name: 'terms-v2', id: 'x', en: 'Other text' },
    });
    mount(http);
    await settle();
    expect(screen.getAllByText('Reading…')).toHaveLength(1);
    expect(screen.queryByText('Other text')).toBeNull();
  });

  // Privacy would have been answered here, yet it stays unread too, because the texts are only
  // shown when all the reads succeed. The box does not depend on the reads.
  it('one failed document shows the first failure and leaves every document unread; the checkbox still works', async () => {
    const http = withLegal(new FakeHttp()).on('GET', '/legal/terms', {
      status: 503,
      body: { error: 'Legal store is down.' },
    });
    const { onChanged } = mount(http);
    await settle();
    expect(screen.getByText('The terms could not be read: Legal store is down.')).toBeTruthy();
    expect(screen.getAllByText('Reading…')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('terms-accept'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('showLegalDoc', () => {
  it('titles the dialog by the name, reads the document once and shows version, digest and both texts', async () => {
    const http = new FakeHttp().on('GET', '/legal/terms', {
      body: { name: 'terms', title: 'Terms of service', version: 7, sha256: 'abc123', id: 'Isi', en: 'Text' },
    });
    const { session, nav } = makeSession(http);
    show(session, nav);
    // Assigned inside the act callback, where the compiler cannot see it happen, hence the
    // definite assignment mark.
    let closed!: Promise<void>;
    await act(async () => {
      closed = showLegalDoc(session, 'terms');
    });
    // Capital S: this title is the app's own, chosen by the name "terms". The reply's title, with
    // a small s, is checked further down; text matching is exact, so the two lookups do not
    // collide.
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    await settle();
    expect(screen.getByText('Terms of service')).toBeTruthy();
    expect(screen.getByText(/^Version 7 · SHA-256/)).toBeTruthy();
    expect(screen.getByText('abc123')).toBeTruthy();
    expect(screen.getByText('Isi')).toBeTruthy();
    expect(screen.getByText('Text')).toBeTruthy();
    // One request is enough for everything the dialog shows.
    expect(http.requests).toHaveLength(1);
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The promise has to settle once the dialog is closed; if it did not, the test would time out
    // here.
    await act(() => closed);
  });

  // Only the name is known when the read fails, so the title comes from it: a licence agreement
  // gets a general wording and an unknown name is shown as it is. The controller's own error text
  // must stay off the screen.
  it.each([
    ['eula-switch', 'licence agreement'],
    ['cookies', 'cookies'],
  ])('titles "%s" as %p, and any failure reads as one fixed sentence', async (name, title) => {
    const http = new FakeHttp().on('GET', `/legal/${name}`, { status: 500, body: { error: 'database locked' } });
    const { session, nav } = makeSession(http);
    show(session, nav);
    await act(async () => {
      void showLegalDoc(session, name);
    });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('This document could not be read from the controller.')).toBeTruthy();
    expect(screen.queryByText('database locked')).toBeNull();
  });
});

describe('MyLegal', () => {
  // Takes whatever reply the fake accepts for a route, and signs in before rendering.
  function mount(reply: Parameters<FakeHttp['on']>[2]) {
    const http = new FakeHttp().on('GET', '/me/legal', reply);
    const { session, nav } = makeSession(http);
    signIn(session);
    show(session, nav, <MyLegal />);
  }

  // Four entries give three rows, since the plain string is no acceptance and is dropped.
  it('lists what was accepted, naming the documents as the app does', async () => {
    mount({
      body: {
        available: true,
        acceptances: [
          { document: 'terms', version: '2025-03', accepted_at: '2025-03-04T05:06:07Z', ip: '203.0.113.9' },
          { document: 'eula-switch', version: 2, accepted_at: null },
          'not an acceptance',
          { document: 'cookies', version: '1', ip: '' },
        ],
      },
    });
    expect(screen.getByText('Reading…')).toBeTruthy();
    await settle();
    const rows = screen.getAllByTestId('table-row');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    expect(screen.getByText('licence agreement')).toBeTruthy();
    expect(screen.getByText('cookies')).toBeTruthy();
    expect(screen.getByText('203.0.113.9')).toBeTruthy();
    // Two dashes each for the switch agreement (null time, no address) and for cookies (no time,
    // empty address). The terms row has both values and adds none.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  // Only the boolean true counts as available. The text 'true' does not, and with false the listed
  // acceptance is ignored as well.
  it.each([
    ['a failed read', { status: 500, body: {} }, 'Could not read them.'],
    [
      'a controller that does not record them',
      { body: { available: false, acceptances: [{ document: 'terms' }] } },
      'This controller does not record acceptances yet.',
    ],
    [
      'the text true for available',
      { body: { available: 'true', acceptances: [] } },
      'This controller does not record acceptances yet.',
    ],
    ['none yet', { body: { available: true, acceptances: [] } }, 'None recorded.'],
  ])('says so for %s', async (_n, reply, text) => {
    mount(reply);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('LegalLinks', () => {
  // The web links build their address from the configured origin, while Privacy Policy reads its
  // text through the session and shows it in the app.
  it('opens the terms and privacy in the app and the rest in the web console', async () => {
    const http = withLegal(new FakeHttp());
    const { session, nav } = makeSession(http);
    show(session, nav, <LegalLinks />);
    for (const [label, url] of [
      ['Deleting your account', 'https://controller.test/legal/delete-account'],
      ['Open source', 'https://controller.test/opensource'],
      ['Third-party notices', 'https://controller.test/licenses/THIRD_PARTY_NOTICES.txt'],
    ] as const) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      await settle(2);
      // The mock gathers calls over the loop, so the latest one is compared each time.
      expect(mockOpen).toHaveBeenLastCalledWith(url);
    }
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await settle();
    // A single request in the whole test: the three web links asked the controller for nothing.
    expect(http.requests.map((r) => r.path)).toEqual(['/legal/privacy']);
    expect(screen.getByText('Isi privacy')).toBeTruthy();
  });
});
