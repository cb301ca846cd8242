/*
 * Checks adding a device, from the pure rules to the whole dialog. `connectStep` and `claimSaid`
 * are tested as tables: when the wait ends, and which note the user gets. The dialog tests open it
 * through `openDialog`, fill and send the form, and read the `answer` promise, which gives an
 * outcome, or null when the user cancels. After a bound claim with a uid the dialog asks for the
 * device every 2 s, so those tests move fake time forward and count the requests. `http` and
 * `scanned` are shared by the helpers and set anew as tests run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18n } from '../../../i18n/i18n';
import { FakeHttp, type FakeReply } from '../../../platform/fakes';
import { closeTopLayer } from '../../../ui/overlay';
import { deferred, fakeTimersEachTest, host, open } from '../../../ui/__tests__/harness';
import { Adopt } from '../../../util/adopt';
import { makeSession } from '../../__tests__/harness';
import { AddOutcome, addDevice, claimSaid, connectStep, type ClaimAnswer } from '..';

fakeTimersEachTest();

const UID = 'VRNADD0001:va-ax1800';
/**
 * The colon of the uid arrives encoded, as %3A, so the reply has to be registered under this form.
 */
const DEVICE_PATH = '/devices/VRNADD0001%3Ava-ax1800';
/**
 * The plain case: in the project, with a uid to ask for, neither taken over nor provisional. Other
 * cases spread this and change a flag.
 */
const BOUND = { bound: true, device_uid: UID, serial: 'VRNADD0001', took_over: false, provisional: false };
/**
 * Mixes usable zones with odd ones: a `zones` that is no list, a zone without an id, and the text
 * '1011' repeating the number 1011. The site without an id still offers its zone, so three zones
 * remain: two of HQ and Dock.
 */
const SITES = {
  sites: [
    {
      id: 101,
      name: 'HQ',
      zones: [
        { id: 1011, name: 'Ground floor' },
        { id: 1012, name: 'Roof' },
      ],
    },
    { id: 102, name: 'Annex', zones: 'not a list' },
    {
      name: 'Depot',
      zones: [{ name: 'Yard' }, { id: '1011', name: 'Ground floor again' }, { id: 'd1', name: 'Dock' }],
    },
  ],
};

/**
 * The async form lets promise callbacks run between timers, so the answer to one ask is handled
 * before the timer of the next is due.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
const flush = () => act(async () => {});
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * An async `act` also waits for what the press sets off at once, such as a claim answered without
 * delay, so a test can look at the result on the next line.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

let http: FakeHttp;
/**
 * What the next scan brings; null means the camera page was left without a code.
 */
let scanned: Adopt | null;

async function openDialog({
  zones = false,
  claim = { body: BOUND } as FakeReply | (() => Promise<FakeReply>),
  sites = { body: SITES } as FakeReply,
} = {}) {
  // A fresh fake for each dialog, so request counts start from zero even when one test opens two.
  http = new FakeHttp();
  http.on('POST', '/claim', typeof claim === 'function' ? () => claim() : claim);
  http.on('GET', '/projects/p1/sites', sites);
  host();
  // `scan` reads `scanned` when it is called, so a test can change the result between two presses
  // of the scan button.
  return open(() => addDevice(makeSession(http).session, zones, 'p1', { scan: async () => scanned }));
}

const claims = () => http.to('/claim');
const asks = () => http.to(DEVICE_PATH);

beforeEach(() => {
  scanned = null;
});

describe('connectStep', () => {
  // Only `connected: true` or the status "connected" ends the wait well; 'yes' and 1 do not count
  // as true. The limit includes its own second: 89.999 waits and 90 gives up. Numbers given as
  // text are read, and 12.7 counts as 12. Zero, a negative value or a word falls back to 90 s.
  it.each<[string, unknown, number, string]>([
    ['connected true', { connected: true }, 0, 'connected'],
    ['the device’s status connected', { connected: 'yes', device: { status: 'connected' } }, 1, 'connected'],
    ['connected other than true', { connected: 1, device: { status: 'connecting' } }, 5, 'waiting'],
    ['no answer, before 90 s', null, 89.999, 'waiting'],
    ['no answer, at 90 s', null, 90, 'gave_up'],
    ['an answer that is no object', 'odd', 95, 'gave_up'],
    ['30 s given, at 29.9 s', { status_thresholds: { connecting_within_s: 30 } }, 29.9, 'waiting'],
    ['30 s given, at 30 s', { status_thresholds: { connecting_within_s: 30 } }, 30, 'gave_up'],
    ['"45" given as text, at 45 s', { status_thresholds: { connecting_within_s: '45' } }, 45, 'gave_up'],
    ['0 given, at 60 s', { status_thresholds: { connecting_within_s: 0 } }, 60, 'waiting'],
    ['a negative time, at 90 s', { status_thresholds: { connecting_within_s: -5 } }, 90, 'gave_up'],
    ['no number, at 89 s', { status_thresholds: { connecting_within_s: 'soon' } }, 89, 'waiting'],
    ['12.7 given, at 12 s', { status_thresholds: { connecting_within_s: 12.7 } }, 12, 'gave_up'],
  ])('%s: %s', (_what, answer, seconds, step) => {
    expect(connectStep(answer, seconds)).toBe(step);
  });
});

describe('claimSaid', () => {
  // These texts are built from parts, as the notes are: a provisional claim that gave up says
  // `pending` and then `provisional`, with a space between.
  const pending = 'lobby has not connected yet; it shows as Connected as soon as it does.';
  const provisional =
    'Added by its serial. Enter the code from its sticker too (Add device again) to make the claim permanent: for 7 days, whoever holds that code can still take the device.';
  const tookOver =
    'Added by its sticker code. It had been claimed by its serial alone in another account, which no longer has it.';
  // The first row sets both `took_over` and `provisional` and gets the take-over text, so that
  // flag wins. In the last row `bound` is the text 'true', which does not count: the claim reads
  // as not bound, whatever the step and the other flags say.
  it.each<[string, ClaimAnswer, 'connected' | 'gave_up' | null, string, string]>([
    ['taken over, connected', { ...BOUND, took_over: true, provisional: true }, 'connected', 'success', tookOver],
    ['provisional, no step', { ...BOUND, provisional: true }, null, 'info', provisional],
    [
      'provisional, connected',
      { ...BOUND, provisional: true },
      'connected',
      'info',
      `lobby is connected. ${provisional}`,
    ],
    ['provisional, given up', { ...BOUND, provisional: true }, 'gave_up', 'info', `${pending} ${provisional}`],
    ['bound, connected', BOUND, 'connected', 'success', 'Added. lobby is connected and in this project now.'],
    ['bound, given up', BOUND, 'gave_up', 'info', `Added to this project. ${pending}`],
    ['bound, no step', BOUND, null, 'success', 'Added. The device is in this project and connecting.'],
    [
      'not bound',
      { bound: false, serial: 'X' },
      null,
      'success',
      'Added. It shows in the device list as Waiting for first connection, and joins this project as soon as it is switched on and connected to the internet.',
    ],
    [
      'bound other than true',
      { bound: 'true', took_over: 1 },
      'connected',
      'success',
      'Added. It shows in the device list as Waiting for first connection, and joins this project as soon as it is switched on and connected to the internet.',
    ],
  ])('%s', (_what, answer, step, kind, text) => {
    // Kind and text are compared together, since the same claim may be a success or just
    // information depending on the step.
    const note = claimSaid(answer, step, 'lobby');
    expect([note.kind, note.text]).toEqual([kind, text]);
  });

  it('names the serial the controller took when no name is given, and translates piece by piece', () => {
    I18n.instance.set('id');
    // No name is passed, so the serial from the claim's answer stands in its place. The two
    // sentences are translated separately and then joined.
    expect(claimSaid(BOUND, 'gave_up').text).toBe(
      'Sudah ditambahkan ke workspace ini. VRNADD0001 belum terhubung; statusnya menjadi Terhubung begitu tersambung.',
    );
  });
});

describe('the form', () => {
  it('asks for a serial before sending anything; typing ends the complaint', async () => {
    await openDialog();
    // Spaces alone count as no serial, so nothing is sent.
    await type('add-serial', '   ');
    await press(screen.getByTestId('add-send'));
    expect(screen.getByText('A serial number is required.')).toBeTruthy();
    expect(claims()).toHaveLength(0);
    await type('add-serial', 'V');
    expect(screen.queryByText('A serial number is required.')).toBeNull();
  });

  // Each row gives the typed fields, whether zones may be chosen, the zone picked, and the body
  // expected. Outer spaces are cut, while inner ones, letter case and length are left alone. Code
  // and name are sent even when empty; `zone_id` is left out unless a zone is set, and the number
  // 1012 goes out as text.
  it.each<[string, Record<string, string>, boolean, string | null, Record<string, string>]>([
    [
      'serial and code, no name, no zone',
      { serial: ' VRNADD0001 ', code: ' h7k2-m9x4 ' },
      false,
      null,
      { serial: 'VRNADD0001', code: 'h7k2-m9x4', name: '', project_id: 'p1' },
    ],
    [
      'serial alone, with a name',
      { serial: 'VRNADD0001', name: '  lobby ' },
      false,
      null,
      { serial: 'VRNADD0001', code: '', name: 'lobby', project_id: 'p1' },
    ],
    [
      'a typed code as typed, not as a sticker prints it',
      { serial: 'vrn add-0001', code: 'o0il 12' },
      false,
      null,
      { serial: 'vrn add-0001', code: 'o0il 12', name: '', project_id: 'p1' },
    ],
    [
      'a pasted link as the serial',
      { serial: 'https://evil.test/adopt?s=AB12' },
      false,
      null,
      { serial: 'https://evil.test/adopt?s=AB12', code: '', name: '', project_id: 'p1' },
    ],
    [
      'a text of 2,000 characters',
      { serial: 'A'.repeat(2000) },
      false,
      null,
      { serial: 'A'.repeat(2000), code: '', name: '', project_id: 'p1' },
    ],
    [
      'a zone',
      { serial: 'VRNADD0001' },
      true,
      'HQ › Roof',
      { serial: 'VRNADD0001', code: '', name: '', project_id: 'p1', zone_id: '1012' },
    ],
    [
      'a zone chosen and set back',
      { serial: 'VRNADD0001' },
      true,
      'No zone',
      { serial: 'VRNADD0001', code: '', name: '', project_id: 'p1' },
    ],
  ])('sends %s with the keys in order', async (_what, fields, zones, zone, sent) => {
    await openDialog({ zones });
    // The keys double as the ends of the test ids, so `serial` fills `add-serial`.
    for (const [k, v] of Object.entries(fields)) await type(`add-${k}`, v);
    if (zone !== null) {
      await press(screen.getByTestId('add-zone'));
      // Fake time moves only when told to, so the menu gets 200 ms after it is opened and again
      // after a choice.
      await advance(200);
      await press(within(screen.getByTestId('choices')).getByText('HQ › Roof'));
      await advance(200);
      // A zone has already been picked at this point, so this checks that going back to "No zone"
      // removes it from the body.
      if (zone === 'No zone') {
        await press(screen.getByTestId('add-zone'));
        await advance(200);
        await press(within(screen.getByTestId('choices')).getByText('No zone'));
        await advance(200);
      }
    }
    await press(screen.getByTestId('add-send'));
    expect(claims()).toHaveLength(1);
    const body = claims()[0]!.json as Record<string, string>;
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(Object.keys(sent));
    expect(body).toEqual(sent);
  });

  it('offers the zones of every site (not one without an id or a second of one id), asks once, and without the right asks nothing', async () => {
    await openDialog({ zones: true });
    await flush();
    await press(screen.getByTestId('add-zone'));
    await advance(200);
    const menu = within(screen.getByTestId('choices'));
    // A row may hold several texts; joining them gives the label as the user reads it.
    expect(
      menu.getAllByTestId('menu-row').map((r) =>
        within(r)
          .queryAllByText(/./)
          .map((n) => n.props.children)
          .join(''),
      ),
    ).toEqual(['No zone', 'HQ › Ground floor', 'HQ › Roof', 'Depot › Dock']);
    // Closes the menu, the topmost layer; the dialog under it stays open for the typing that
    // follows.
    act(() => void closeTopLayer());
    await advance(200);
    // Typing redraws the form, which must not ask for the sites a second time.
    await type('add-name', 'x');
    expect(http.to('/projects/p1/sites')).toHaveLength(1);
    act(() => void closeTopLayer());
    await advance(200);

    // The new dialog has its own `http`, so the request made by the first one is not counted here.
    await openDialog({ zones: false });
    await flush();
    expect(http.to('/projects/p1/sites')).toHaveLength(0);
    expect(screen.queryByTestId('add-zone')).toBeNull();
  });

  it('says why the zones could not be read, and works without one', async () => {
    const { answer } = await openDialog({ zones: true, sites: { status: 500, body: { error: 'Sites are down.' } } });
    await flush();
    // The status may or may not follow the server's words, so the pattern accepts both forms.
    expect(
      screen.getByText(
        /^The zones could not be read \(Sites are down\.( \(500\))?\); the device can be placed in one later, from its page\.$/,
      ),
    ).toBeTruthy();
    await type('add-serial', 'VRNADD0001');
    await press(screen.getByTestId('add-send'));
    expect(claims().at(-1)!.json).not.toHaveProperty('zone_id');
    await press(screen.getByTestId('add-close'));
    // The device was already claimed when Close was pressed, so there is an outcome; null is kept
    // for a dialog cancelled before that.
    expect(await answer).not.toBeNull();
  });

  it('opens one camera page at a time', async () => {
    // An open promise stands for a camera page still on screen. `openDialog` is not used because
    // its scan answers at once.
    const page = deferred<Adopt | null>();
    let opened = 0;
    http = new FakeHttp();
    host();
    await open(() => addDevice(makeSession(http).session, false, 'p1', { scan: () => (opened++, page.promise) }));
    await press(screen.getByTestId('add-scan'));
    // The second press comes while the first scan is pending and must not open another page.
    await press(screen.getByTestId('add-scan'));
    expect(opened).toBe(1);
    // Leaving the camera without a code ends the pending scan, and the button works again.
    await act(async () => page.resolve(null));
    await press(screen.getByTestId('add-scan'));
    expect(opened).toBe(2);
  });

  it('fills serial and code from a scan, with a note on what was read', async () => {
    const { answer } = await openDialog();
    await type('add-serial', 'typed');
    // A scan that brings nothing must leave what was typed.
    scanned = null;
    await press(screen.getByTestId('add-scan'));
    expect(screen.getByTestId('add-serial').props.value).toBe('typed');
    scanned = new Adopt('VRNADD0001', 'H7K2-M9X4', null);
    await press(screen.getByTestId('add-scan'));
    expect(screen.getByTestId('add-serial').props.value).toBe('VRNADD0001');
    expect(screen.getByTestId('add-code').props.value).toBe('H7K2-M9X4');
    expect(screen.getByText('Read from the QR code: VRNADD0001, with its sticker code.')).toBeTruthy();
    // An empty code means the sticker gave a serial only, and the note tells the user that the
    // claim will rest on that.
    scanned = new Adopt('VRNADD0002', '', null);
    await press(screen.getByTestId('add-scan'));
    expect(
      screen.getByText('Read from the QR code: VRNADD0002. It has no sticker code, so the claim is by serial.'),
    ).toBeTruthy();
    // Filling the form from a scan sends nothing by itself, so cancelling still ends with null.
    await press(button('Cancel'));
    expect(await answer).toBeNull();
  });
});

describe('the claim', () => {
  it('an unbound answer closes the dialog at once with its note and no uid', async () => {
    const { answer } = await openDialog({ claim: { body: { bound: false, serial: 'VRNADD0004' } } });
    await type('add-serial', 'VRNADD0004');
    await press(screen.getByTestId('add-send'));
    const outcome = (await answer)!;
    // Without a uid there is no device to ask for, so the dialog closes instead of waiting.
    expect(outcome.uid).toBeNull();
    expect(outcome.note.kind).toBe('success');
    expect(outcome.note.text).toMatch(/^Added\. It shows in the device list as Waiting for first connection/);
    expect(asks()).toHaveLength(0);
  });

  // Both replies have status and body but no usable uid: one lacks the key, the other is an array.
  // The dialog must close rather than ask for a device it cannot name.
  it.each([
    ['bound without a uid', { body: { bound: true, serial: 'X' } }],
    ['an answer that is no object', { body: [1, 2] }],
  ])('%s is not waited for', async (_what, reply) => {
    const { answer } = await openDialog({ claim: reply });
    await type('add-serial', 'X');
    await press(screen.getByTestId('add-send'));
    expect((await answer)?.uid).toBeNull();
    await advance(10_000);
    // Ten seconds would hold five asks at one every 2 s. With no right to zones there is no
    // request for sites either, so the count of GETs is zero.
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
  });

  it('a refused claim keeps the form filled and shows why; Add device works again', async () => {
    await openDialog({ claim: { status: 422, body: { error: 'This code does not match the device’s sticker.' } } });
    await type('add-serial', 'VRNADD0001');
    await type('add-code', 'AAAA');
    await press(screen.getByTestId('add-send'));
    expect(screen.getByText(/This code does not match the device’s sticker\./)).toBeTruthy();
    // The typed code stays, so the user can correct it and send again without filling the form
    // anew.
    expect(screen.getByTestId('add-code').props.value).toBe('AAAA');
    await press(screen.getByTestId('add-send'));
    expect(claims()).toHaveLength(2);
  });

  // When an answer is lost, the claim may have gone through all the same. The next try is then
  // refused with "already in this project", which in that case means it worked.
  describe('sent again after its answer was lost', () => {
    const IN_PROJECT = 'This device is already in this project.';
    const WAITING = 'This device is already in this project, waiting for its first connection.';
    const lost = () => new Error('connection reset');
    // JSON cut off in the middle: an answer came, but it does not tell whether the claim was
    // accepted.
    const unreadable = (): FakeReply => ({ body: '{"bound": tr' });
    const already = (error: string): FakeReply => ({ status: 409, body: { error } });

    /** Sends the claim once per reply, the serial (and code) typed before each. */
    async function claimTwice(replies: (() => FakeReply | Error)[], serials: string[], code = '') {
      // Works on a copy, because `shift` would empty the array that belongs to the table row.
      const queue = [...replies];
      // One reply is taken per claim, so there must be as many replies as serials. The cast is for
      // the type only; an Error passes through it unchanged.
      const opened = await openDialog({ claim: async () => queue.shift()!() as FakeReply });
      for (const serial of serials) {
        await type('add-serial', serial);
        await type('add-code', code);
        await press(screen.getByTestId('add-send'));
      }
      return opened;
    }

    // The refusal carries no claim flags, so the note follows from what is known: with a code the
    // claim counts as firm, with the serial alone as provisional, and the "waiting" wording leads
    // to the note of an unbound device.
    it.each<[string, () => FakeReply | Error, string, string, string, string]>([
      [
        'a device in the project, claimed with its code',
        lost,
        IN_PROJECT,
        'H7K2-M9X4-P3D8-W6R5',
        'success',
        'Added. The device is in this project and connecting.',
      ],
      [
        'a device in the project, claimed by serial alone',
        lost,
        IN_PROJECT,
        '',
        'info',
        'Added by its serial. Enter the code from its sticker too (Add device again) to make the claim permanent: for 7 days, whoever holds that code can still take the device.',
      ],
      [
        'a device waiting for its first connection',
        lost,
        WAITING,
        'G2P5-N7C3-V8H4-Q6T9',
        'success',
        'Added. It shows in the device list as Waiting for first connection, and joins this project as soon as it is switched on and connected to the internet.',
      ],
      [
        'an answer that could not be read',
        unreadable,
        IN_PROJECT,
        'H7K2-M9X4-P3D8-W6R5',
        'success',
        'Added. The device is in this project and connecting.',
      ],
    ])('reads "already in this project" as added: %s', async (_why, first, refusal, code, kind, text) => {
      // The second serial differs in case and outer spaces and must still be taken for the one
      // whose answer was lost.
      const { answer } = await claimTwice([first, () => already(refusal)], ['VRNADD0001', ' vrnadd0001 '], code);
      expect(screen.queryByTestId('dialog')).toBeNull();
      const outcome = (await answer)!;
      expect(claims()).toHaveLength(2);
      // The refusal names no uid, so the dialog closes without waiting for the device to connect.
      expect(outcome.uid).toBeNull();
      expect([outcome.note.kind, outcome.note.text]).toEqual([kind, text]);
      expect(asks()).toHaveLength(0);
    });

    // Each row lacks one condition for reading the refusal as success: an earlier try, an earlier
    // try left without an answer, the same serial, or the "already in this project" wording.
    it.each<[string, (() => FakeReply | Error)[], string[]]>([
      ['with no earlier claim', [() => already(IN_PROJECT)], ['VRNADD0001']],
      ['after an answer that said no', [() => already(IN_PROJECT), () => already(IN_PROJECT)], ['X1', 'X1']],
      ['for another serial than the lost one', [lost, () => already(IN_PROJECT)], ['VRNADD0001', 'VRNADD0002']],
      ['with another refusal', [lost, () => ({ status: 409, body: { error: 'Held elsewhere.' } })], ['X1', 'X1']],
    ])('still shows a refusal %s', async (_why, replies, serials) => {
      await claimTwice(replies, serials);
      expect(screen.getByText(/already in this project\.|Held elsewhere\./)).toBeTruthy();
      expect(screen.getByTestId('add-send')).toBeEnabled();
      expect(claims()).toHaveLength(replies.length);
    });
  });

  it('shows Adding… while it is sent; Cancel then closes with no outcome and the late answer starts no wait', async () => {
    const late = deferred<FakeReply>();
    const { answer } = await openDialog({ claim: () => late.promise });
    await type('add-serial', 'VRNADD0001');
    await press(screen.getByTestId('add-send'));
    expect(screen.getByText('Adding…')).toBeTruthy();
    // A second press while the claim is on its way must not send it twice.
    await press(screen.getByTestId('add-send'));
    expect(claims()).toHaveLength(1);
    await press(button('Cancel'));
    expect(await answer).toBeNull();
    // This answer is bound and has a uid, so with the dialog still open it would start the asks;
    // after Cancel it must start none.
    await act(async () => late.resolve({ body: BOUND }));
    await advance(10_000);
    expect(asks()).toHaveLength(0);
  });
});

describe('the wait', () => {
  // Opens the dialog, sends a claim that is bound, and leaves it waiting. `device` gets the number
  // of the ask, starting at 1, so a test can script each answer by its turn.
  async function claimed(device: (n: number) => FakeReply | Error | Promise<FakeReply | Error>, name = '') {
    const opened = await openDialog();
    let n = 0;
    // Registered before the claim is sent, because the wait may ask for the device as soon as time
    // moves.
    http.on('GET', DEVICE_PATH, () => device(++n));
    await type('add-serial', 'VRNADD0001');
    if (name !== '') await type('add-name', name);
    await press(screen.getByTestId('add-send'));
    return opened;
  }

  it('shows the device connecting, and ends with its uid once it has connected', async () => {
    // The third ask is the one that finds the device connected; at one ask every 2 s that is after
    // 6 s.
    const { answer } = await claimed((n) => ({ body: n < 3 ? { connected: false } : { connected: true } }), 'lobby');
    expect(screen.getByText('Connecting lobby…')).toBeTruthy();
    expect(
      screen.getByText(
        'Added to this project. The device connects within a few seconds; it shows in the list once it has.',
      ),
    ).toBeTruthy();
    // The claim is done by now, so there is nothing left to cancel; the dialog offers Close
    // instead.
    expect(screen.queryByText('Cancel')).toBeNull();
    await advance(4000);
    // Asked at 2 s and at 4 s, not at the moment the wait began.
    expect(asks()).toHaveLength(2);
    await advance(2000);
    const outcome = (await answer)!;
    expect(outcome).toBeInstanceOf(AddOutcome);
    expect([outcome.note.kind, outcome.note.text, outcome.uid]).toEqual([
      'success',
      'Added. lobby is connected and in this project now.',
      UID,
    ]);
    // Once connected the asks must stop: the count stays at three for another 10 s.
    await advance(10_000);
    expect(asks()).toHaveLength(3);
  });

  it.each<[string, unknown, number]>([
    ['the project’s 30 s', { connecting_within_s: 30 }, 30],
    ['90 s when the project says 0', { connecting_within_s: 0 }, 90],
    ['90 s when the project says nothing', undefined, 90],
    ['90 s when the time is no number', { connecting_within_s: 'later' }, 90],
  ])('gives up after %s', async (_what, thresholds, seconds) => {
    const { answer } = await claimed(() => ({
      body: { connected: false, device: { status: 'connecting' }, status_thresholds: thresholds },
    }));
    // A flag shows whether the dialog has ended without awaiting `answer`, which would block while
    // it is still open.
    let done = false;
    void answer.then(() => (done = true));
    // Stops one ask short of the limit: with 30 s given, the dialog is still open at 28 s and ends
    // at 30 s.
    await advance(seconds * 1000 - 2000);
    expect(done).toBe(false);
    await advance(2000);
    const outcome = (await answer)!;
    expect([outcome.note.kind, outcome.uid]).toEqual(['info', null]);
    expect(outcome.note.text).toBe(
      'Added to this project. VRNADD0001 has not connected yet; it shows as Connected as soon as it does.',
    );
  });

  it('a failed or odd answer counts as waiting until the default time', async () => {
    // Asks in turn get a body that is no object and a failed request. Neither carries a time
    // limit, so the default of 90 s applies, and neither may end the wait early.
    const { answer } = await claimed((n) => (n % 2 === 0 ? new Error('offline') : { body: 'odd' }));
    // Two seconds before the default limit the dialog still shows the wait.
    await advance(88_000);
    expect(screen.getByTestId('add-waiting')).toBeTruthy();
    await advance(2000);
    expect((await answer)!.note.kind).toBe('info');
  });

  it('a slow answer is not asked again while it is on its way, and the time still runs out', async () => {
    const slow = deferred<FakeReply>();
    const { answer } = await claimed((n) => (n === 1 ? slow.promise : { body: { connected: false } }));
    // Ten asks would fit into 20 s, but the first is unanswered, so there is just the one.
    await advance(20_000);
    expect(asks()).toHaveLength(1);
    await act(async () => slow.resolve({ body: { connected: false } }));
    // With the slow answer in, asking goes on at the usual pace.
    await advance(2000);
    expect(asks()).toHaveLength(2);

    const hung = deferred<FakeReply>();
    // Registered again for the same path, so the asks from here on get a reply that does not come.
    http.on('GET', DEVICE_PATH, () => hung.promise);
    await advance(2000);
    const asked = asks().length;
    await advance(40_000); // within the client's own limit for an answer
    expect(asks()).toHaveLength(asked);
    // The steps add up to the default limit: 20 + 2 + 2 + 40 + 26 = 90 s. The open request must
    // not hold up giving up.
    await advance(26_000);
    expect((await answer)!.note.text).toMatch(/^Added to this project\. /);
    // its answer, when it comes, changes nothing
    await act(async () => hung.resolve({ body: { connected: true } }));
  });

  // Both ways out must give the same outcome. The claim stands although the wait was cut short, so
  // the note is that of a bound claim with no step, without the name typed, and the uid is null.
  it.each([
    ['Close', () => press(screen.getByTestId('add-close'))],
    ['the back gesture', async () => void act(() => void closeTopLayer())],
  ])('%s ends the wait with the bound claim’s note and asks no more', async (_what, close) => {
    const { answer } = await claimed(() => ({ body: { connected: false } }), 'lobby');
    await advance(2000);
    await close();
    const outcome = (await answer)!;
    expect([outcome.note.kind, outcome.note.text, outcome.uid]).toEqual([
      'success',
      'Added. The device is in this project and connecting.',
      null,
    ]);
    // Counted after closing, so any ask by a timer left running would show as a difference.
    const asked = asks().length;
    await advance(10_000);
    expect(asks()).toHaveLength(asked);
  });

  it('a provisional claim that gives up says both', async () => {
    http = new FakeHttp();
    host();
    const { session } = makeSession(http);
    http.on('POST', '/claim', { body: { ...BOUND, provisional: true } });
    // The limit of 4 s allows asks at 2 s and 4 s; the second meets the limit and gives up.
    http.on('GET', DEVICE_PATH, { body: { status_thresholds: { connecting_within_s: 4 } } });
    const { answer } = await open(() => addDevice(session, false, 'p1', { scan: async () => null }));
    // Typed in small letters and with no name, yet the note shows VRNADD0001, the serial as the
    // claim's answer spells it.
    await type('add-serial', 'vrnadd0001');
    await press(screen.getByTestId('add-send'));
    await advance(4000);
    expect((await answer)!.note).toMatchObject({
      kind: 'info',
      text: 'VRNADD0001 has not connected yet; it shows as Connected as soon as it does. Added by its serial. Enter the code from its sticker too (Add device again) to make the claim permanent: for 7 days, whoever holds that code can still take the device.',
    });
  });
});
