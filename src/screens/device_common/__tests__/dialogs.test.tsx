/*
 * Checks the wording of bulk actions through plain function calls, and the release and firmware
 * dialogs by pressing their buttons in a rendered host. The wording tables pair a code or a raw
 * controller answer with the exact sentence expected. A dialog test calls host() first, opens the
 * dialog, acts on it and finally awaits its answer. Where the moment before a reply matters, a
 * deferred promise holds that reply back. The language lives in the shared I18n instance, so a
 * test that expects translated text sets it before anything is worded.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '../../../api/client';
import { I18n, type Values } from '../../../i18n/i18n';
import { FakeHttp, type FakeReply } from '../../../platform/fakes';
import { FACES } from '../../../theme/theme';
import { closeTopLayer } from '../../../ui/overlay';
import { deferred, fakeTimersEachTest, host, open } from '../../../ui/__tests__/harness';
import { _bulkOutcome, _withStrong, bulkNote, pickFirmware, releaseModal } from '../dialogs';
import { makeSession } from '../../__tests__/harness';

// Called outside the describe blocks, so the hooks it registers cover all the suites below.
fakeTimersEachTest();

/**
 * An empty async act lets promise callbacks that are already due run and React apply their
 * updates. Without it, an expectation could still see the screen from before a reply or a close.
 */
const flush = () => act(async () => {});
/**
 * getByRole throws unless exactly one button matches, so each use is also an assertion. Going by
 * role keeps the dialog title "Release device" apart from the button with the same words.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * A style may be a nested array, so it is flattened before the font is read; an element without a
 * style gives undefined.
 */
const face = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { fontFamily?: string } | undefined)?.fontFamily;

describe('_withStrong', () => {
  // The rows put the placeholder in the middle, at the start and at the end, then leave it out and
  // repeat it. Without a placeholder, split returns one piece and the value lands behind it. With
  // two, the pieces are 'A ', ' and ' and ' again', of which the first two are used.
  it.each([
    ['Release {name} from this project?', 'Release edge-1 from this project?', 'edge-1'],
    ['{name} goes', 'edge-1 goes', 'edge-1'],
    ['Install {name}', 'Install edge-1', 'edge-1'],
    ['No placeholder here', 'No placeholder hereedge-1', 'edge-1'],
    ['A {name} and {name} again', 'A edge-1 and ', 'edge-1'],
  ])('%j reads %j with the value in bold', (text, whole, value) => {
    render(_withStrong(text, 'name', value));
    // The sentence is matched as one text, so the bold value must be nested in the outer text
    // element and not stand beside it.
    expect(screen.getByText(whole)).toBeTruthy();
    const strong = screen.getByTestId('strong');
    expect(strong).toHaveTextContent(value);
    // _withStrong asks for fontWeight '700' while this reads the font family, so the check also
    // covers Txt turning the weight into the matching face.
    expect(face(strong)).toBe(FACES[700]);
  });
});

describe('_bulkOutcome', () => {
  // 'error' is the one code whose wording depends on the action, so it appears with all three. The
  // last row is a code the switch does not know.
  it.each([
    ['error', 'release', 'could not be released - try it again'],
    ['error', 'reboot', 'could not be recorded'],
    ['error', 'firmware_update', 'could not be recorded'],
    ['offline', 'reboot', 'offline'],
    ['not_found', 'release', 'no longer in this project'],
    ['incompatible', 'firmware_update', 'the image is for another board'],
    ['image_refused', 'firmware_update', 'the image can no longer be rolled out'],
    [
      'needs_wifi_fw',
      'firmware_update',
      'its firmware cannot fetch the radio firmware this image needs - install it over SSH once',
    ],
    ['unreachable', 'reboot', 'did not take the message'],
    ['busy_elsewhere', 'reboot', 'busy_elsewhere'],
  ])('%s for %s reads %j', (code, action, text) => {
    expect(_bulkOutcome(code, action)).toBe(text);
  });

  // The unknown code bypasses t, so changing the language must not alter it.
  it('translates the known codes and leaves an unknown one as it came', () => {
    I18n.instance.set('id');
    expect(_bulkOutcome('not_found', 'reboot')).toBe('tidak lagi di workspace ini');
    expect(_bulkOutcome('busy_elsewhere', 'reboot')).toBe('busy_elsewhere');
  });
});

describe('bulkNote', () => {
  // These three stand for the wording a caller passes in. bulkNote hands the success callback its
  // number under both names, sent and released, and each callback picks the one it needs.
  const notSent = (v: Values) => `Not sent: ${String(v.list)}.`;
  const rebootSent = (v: Values) => `Reboot sent to ${String(v.sent)} of ${String(v.devices)}.`;
  const released = (v: Values) => `Released ${String(v.released)} of ${String(v.devices)} from this project.`;
  // u9 is left out on purpose: the 'none sent' case reports it, and the note must then fall back
  // to the uid.
  const names = new Map([
    ['u1', 'lab'],
    ['u2', 'lobby'],
    ['u3', 'roof'],
  ]);
  // Follow-up text for what happens next; it belongs in a note only when at least one device was
  // done.
  const after = 'They will download, flash and reboot.';

  // A row holds the case name, the controller's answer, the action, the number of devices asked
  // for, the follow-up text, and the expected kind and text. In the last row 3 were asked, 1 was
  // sent and 1 failed, so 3 - 1 - 1 = 1 device is reported as unaccounted for.
  it.each<[string, unknown, string, number, string | null, string, string]>([
    [
      'all sent',
      {
        sent: 3,
        results: [
          { device_uid: 'u1', outcome: 'sent' },
          { device_uid: 'u2', outcome: 'sent' },
          { device_uid: 'u3', outcome: 'sent' },
        ],
      },
      'reboot',
      3,
      null,
      'success',
      'Reboot sent to 3 of 3 selected devices.',
    ],
    [
      'one sent, one offline',
      {
        sent: 1,
        results: [
          { device_uid: 'u2', outcome: 'sent' },
          { device_uid: 'u1', outcome: 'offline' },
        ],
      },
      'firmware_update',
      2,
      after,
      'info',
      `Reboot sent to 1 of 2 selected devices. ${after}\nNot sent: lab (offline).`,
    ],
    [
      'none sent',
      {
        sent: 0,
        results: [
          { device_uid: 'u1', outcome: 'offline' },
          { device_uid: 'u9', outcome: 'weird' },
        ],
      },
      'firmware_update',
      2,
      after,
      'error',
      'Reboot sent to 0 of 2 selected devices.\nNot sent: lab (offline), u9 (weird).',
    ],
    [
      'a release error',
      { released: 0, results: [{ device_uid: 'u3', outcome: 'error' }] },
      'release',
      1,
      null,
      'error',
      'Released 0 of 1 selected device from this project.\nNot sent: roof (could not be released - try it again).',
    ],
    [
      'a count as text',
      { sent: '2', results: [] },
      'reboot',
      2,
      null,
      'success',
      'Reboot sent to 2 of 2 selected devices.',
    ],
    [
      'results without a count, counted from the results',
      {
        results: [
          { device_uid: 'u1', outcome: 'sent' },
          { device_uid: 'u2', outcome: 'unreachable' },
        ],
      },
      'reboot',
      2,
      null,
      'info',
      'Reboot sent to 1 of 2 selected devices.\nNot sent: lobby (did not take the message).',
    ],
    ['a count without results', { sent: 3 }, 'reboot', 3, null, 'success', 'Reboot sent to 3 of 3 selected devices.'],
    [
      'a count of none and no failures',
      { sent: 0, results: [] },
      'reboot',
      3,
      null,
      'error',
      'Reboot sent to 0 of 3 selected devices.\nThe controller did not report 3 selected devices as done; check them in the list before trying again.',
    ],
    [
      'a count of none without results',
      { released: '0' },
      'release',
      2,
      null,
      'error',
      'Released 0 of 2 selected devices from this project.\nThe controller did not report 2 selected devices as done; check them in the list before trying again.',
    ],
    [
      'a count short of the selection, without results',
      { sent: 1, results: [] },
      'reboot',
      3,
      null,
      'info',
      'Reboot sent to 1 of 3 selected devices.\nThe controller did not report 2 selected devices as done; check them in the list before trying again.',
    ],
    [
      'one sent, one failed and one not mentioned',
      {
        sent: 1,
        results: [
          { device_uid: 'u2', outcome: 'sent' },
          { device_uid: 'u1', outcome: 'offline' },
        ],
      },
      'reboot',
      3,
      null,
      'info',
      'Reboot sent to 1 of 3 selected devices.\nNot sent: lab (offline).\nThe controller did not report 1 selected device as done; check them in the list before trying again.',
    ],
  ])('%s', (_, answer, action, asked, afterText, kind, text) => {
    // The callback has to match the action, because bulkNote reads the count from 'released' for a
    // release and from 'sent' for the others.
    const success = action === 'release' ? released : rebootSent;
    const note = bulkNote(answer, action, notSent, asked, names, success, { after: afterText });
    expect(note.kind).toBe(kind);
    expect(note.text).toBe(text);
  });

  // All of these leave bulkNote without a count and without a usable result: 'three' is not read
  // as a number, 'none' is not an array, and 'u1' and 7 are dropped because they are not objects.
  it.each([
    ['an empty answer', {}],
    ['no answer body', null],
    ['a list', [1, 2, 3]],
    ['a count of the wrong kind', { sent: 'three', results: 'none' }],
    ['no count and an empty result list', { results: [] }],
    ['no count and results that are not objects', { sent: null, results: ['u1', 7] }],
  ])('reports %s as not known, never as a green "sent to 0"', (_, answer) => {
    // The follow-up text is passed although it must not appear: promising a reboot would be wrong
    // when nobody knows whether anything was sent. The exact match on the text proves its absence.
    const note = bulkNote(answer, 'reboot', notSent, 3, names, rebootSent, { after });
    expect(note.kind).toBe('info');
    expect(note.text).toBe(
      'The controller did not say how this went for the 3 selected devices; check them in the list before trying again.',
    );
  });

  it('reads the release count, not the sent one, for a release', () => {
    // The two counts differ so that a mix-up shows: reading sent would give "Released 5 of 2".
    const note = bulkNote({ sent: 5, released: 2 }, 'release', notSent, 2, names, released, {
      after: 'Claimable later.',
    });
    expect(note.text).toBe('Released 2 of 2 selected devices from this project. Claimable later.');
    expect(note.kind).toBe('success');
  });
});

describe('releaseModal', () => {
  // No route is registered on the fake HTTP, since the release itself runs through the action that
  // each test passes in.
  const session = () => makeSession(new FakeHttp()).session;

  // With 12 names the first ten are listed, so ap-10 is the last one visible, ap-11 the first one
  // hidden, and 12 - 10 = 2 are counted as the rest. The offline flag is set to true so that the
  // missing offline remark means something.
  it('asks about many devices with the first ten names and a count of the rest', async () => {
    host();
    const names = Array.from({ length: 12 }, (_, i) => `ap-${i + 1}`);
    // The answer comes wrapped in an object. If open resolved to the bare promise, await would
    // follow it and hang until the dialog closed.
    const { answer } = await open(() => releaseModal(session(), names, 'device', true, async () => undefined));
    expect(screen.getByText('Release selected devices')).toBeTruthy();
    expect(screen.getByText('Release these 12 devices from this project?')).toBeTruthy();
    expect(screen.getByText('ap-10')).toBeTruthy();
    expect(screen.queryByText('ap-11')).toBeNull();
    expect(screen.getByText('and 2 more')).toBeTruthy();
    expect(screen.getByText('Any remote session into them ends now.')).toBeTruthy();
    // the offline remark belongs to one device only
    expect(screen.queryByText(/It is offline now/)).toBeNull();
    expect(button('Release 12 devices')).toBeEnabled();
    fireEvent.press(button('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  // A string given to getByText has to match the whole text, so the second row also proves that
  // the offline remark is absent when the flag is false.
  it.each([
    [
      true,
      'The switch itself keeps running its own configuration (passwords, networks, VPN keys) until it is reset with its reset button. It is offline now.',
    ],
    [
      false,
      'The switch itself keeps running its own configuration (passwords, networks, VPN keys) until it is reset with its reset button.',
    ],
  ])('asks about one device with its noun (offline %s)', async (offline, line) => {
    host();
    const { answer } = await open(() => releaseModal(session(), ['core-sw'], 'switch', offline, async () => undefined));
    // The title and the button share this text, so getByText would throw on the two matches.
    expect(screen.getAllByText('Release device').length).toBeGreaterThan(0);
    expect(screen.getByText('Release core-sw from this project?')).toBeTruthy();
    expect(screen.getByTestId('strong')).toHaveTextContent('core-sw');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Any remote session into it ends now.')).toBeTruthy();
    // Closing the layer presses neither button, yet the caller must still receive false and not an
    // empty answer.
    act(() => void closeTopLayer());
    await expect(answer).resolves.toBe(false);
  });

  // Closing the dialog does not take back a release that has started. The answer therefore stays
  // pending after Cancel and follows how the action ends.
  it.each([
    ['answers true when the release then completes', true],
    ['answers false when it then fails', false],
  ])('cancelled while releasing, it closes at once and %s', async (_c, succeeds) => {
    host();
    const run = deferred();
    const { answer } = await open(() => releaseModal(session(), ['core-sw'], 'switch', false, () => run.promise));
    fireEvent.press(button('Release device'));
    fireEvent.press(button('Cancel'));
    // At this point the action is still unsettled, so the dialog vanishing now proves that closing
    // does not wait for it.
    await flush();
    expect(screen.queryByText('Release core-sw from this project?')).toBeNull();
    // Settling inside act lets the state handle the result. The rejection must be caught there, or
    // awaiting the answer would throw instead of giving false.
    await act(async () => (succeeds ? run.resolve() : run.reject(new Error('refused'))));
    await expect(answer).resolves.toBe(succeeds);
  });

  // The caller passes the English noun 'device', and the expected sentence needs it as
  // 'perangkat', so the noun has to be translated as well as the sentence around it. The offline
  // remark is a separate translation joined on at the end.
  it('words the English noun of the device list in the chosen language', async () => {
    I18n.instance.set('id');
    host();
    const { answer } = await open(() => releaseModal(session(), ['gw-1'], 'device', true, async () => undefined));
    expect(
      screen.getByText(
        'Setelah dilepaskan, perangkat itu tetap menjalankan konfigurasinya sendiri (kata sandi, jaringan, kunci VPN) sampai di-reset dengan tombol reset-nya. Saat ini perangkat sedang offline.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lepaskan perangkat' })).toBeEnabled();
    act(() => void closeTopLayer());
    await expect(answer).resolves.toBe(false);
  });

  // The first call stays pending until the test rejects it, which leaves time to look at the
  // running state; the second call succeeds at once.
  it('runs the action with the reason trimmed, keeps a failure inside and closes with true after a retry', async () => {
    host();
    const first = deferred();
    const action = jest
      .fn<Promise<unknown>, [string]>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    const { answer } = await open(() => releaseModal(session(), ['gw-1'], 'router', false, action));
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  sold to a client  ');
    fireEvent.press(button('Release device'));
    expect(action).toHaveBeenLastCalledWith('sold to a client');
    // While the action runs, the button changes its label and is disabled, so a second tap cannot
    // start another release.
    expect(button('Releasing…')).toBeDisabled();

    // The failure message appears in the dialog as it came, and the button is enabled again for a
    // retry in the same dialog.
    await act(async () => first.reject(new ApiError('The device is busy.', 409)));
    expect(screen.getByText('The device is busy.')).toBeTruthy();
    expect(button('Release device')).toBeEnabled();

    // A reason made of spaces trims to empty text, and the action still receives a string.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    fireEvent.press(button('Release device'));
    await flush();
    expect(action).toHaveBeenLastCalledWith('');
    await expect(answer).resolves.toBe(true);
  });

  // The property itself is checked, because the native input is what enforces the limit while
  // typing.
  it('limits the reason to 500 characters', async () => {
    host();
    const { answer } = await open(() => releaseModal(session(), ['gw-1'], 'router', false, async () => undefined));
    expect(screen.getByLabelText('Reason (optional)').props.maxLength).toBe(500);
    act(() => void closeTopLayer());
    await expect(answer).resolves.toBe(false);
  });
});

describe('pickFirmware', () => {
  // The entries differ on purpose: one id is a number and one is text, the second has an empty
  // model_name so that model is shown instead, and its date is null. The trailing string must be
  // dropped from the list without breaking it.
  const images = [
    {
      id: 7,
      version: '4.3.0',
      board: 'vs-8p-poe',
      model_name: 'Switch 8P',
      size_bytes: 2 * 1048576,
      created_at: '2025-01-02T03:04:05Z',
    },
    {
      id: 'a8',
      version: '4.2.3',
      board: 'va-ax1800',
      model_name: '',
      model: 'VA18',
      size_bytes: 3 * 1048576,
      created_at: null,
    },
    'not an image',
  ];

  // The reply type is taken from FakeHttp.on, so a test can pass a fixed reply or a function that
  // holds it back. The fake is returned as well, so that requests can be counted.
  function controller(reply: Parameters<FakeHttp['on']>[2] = { body: { firmware: images } }) {
    const http = new FakeHttp().on('GET', '/firmware', reply);
    return { http, session: makeSession(http).session };
  }

  it('lists the images of the board, confirms the chosen one in bold and answers its id as text', async () => {
    host();
    const { http, session: a } = controller();
    const { answer } = await open(() => pickFirmware(a, { board: 'vs-8p-poe' }));
    expect(screen.getByText('Choose the image to push to this device. You confirm it on the next step.')).toBeTruthy();
    // The introduction is on screen before the list arrives, which is why it is checked above; the
    // images appear after this flush.
    await flush();
    expect(screen.getByText('4.3.0')).toBeTruthy();
    expect(screen.queryByText('4.2.3')).toBeNull();
    // The size is 2 * 1048576 bytes, shown as 2.00 MB. The pattern stops before the date, so the
    // date's format is not pinned here.
    expect(screen.getByText(/^Switch 8P · 2\.00 MB · /)).toBeTruthy();

    fireEvent.press(button('4.3.0'));
    expect(screen.getByText('Install 4.3.0 (Switch 8P, 2.00 MB) on this device?')).toBeTruthy();
    expect(screen.getByTestId('strong')).toHaveTextContent('4.3.0');
    // Back leads to the list again with the images still there, and the single request counted at
    // the end proves that they were not fetched anew.
    fireEvent.press(button('Back'));
    expect(screen.getByText('4.3.0')).toBeTruthy();
    fireEvent.press(button('4.3.0'));
    fireEvent.press(button('Install 4.3.0'));
    // The id is the number 7 in the list, but callers are given text.
    await expect(answer).resolves.toBe('7');
    expect(http.to('/firmware')).toHaveLength(1);
  });

  // Without a board no image is filtered out. The second image's line shows VA18 taken from model
  // and a dash for the null date, anchored at both ends so that nothing else can slip in.
  it('offers every image without a board and names the selected devices as the target', async () => {
    host();
    const { session: a } = controller();
    const { answer } = await open(() => pickFirmware(a, { count: 3 }));
    await flush();
    expect(
      screen.getByText(
        'Choose the image to push to the 3 devices selected on this page. You confirm it on the next step.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('4.3.0')).toBeTruthy();
    expect(screen.getByText(/^VA18 · 3\.00 MB · —$/)).toBeTruthy();
    fireEvent.press(button('4.2.3'));
    fireEvent.press(button('Install 4.2.3'));
    await expect(answer).resolves.toBe('a8');
  });

  // One row has images but none for the board, the other fails to load at all. The two must be
  // told apart, since an upload would not help when the list could not be read.
  it.each([
    [
      'no image for the board',
      { body: { firmware: images } },
      'vr-edge-5',
      'No matching firmware images. Upload one on the Firmware page first.',
    ],
    [
      'a failed list',
      { status: 500, body: { error: 'storage is down' } },
      '',
      'Could not load the firmware list: storage is down',
    ],
  ])('shows %s and can only be cancelled', async (_, reply, board, text) => {
    host();
    // The reply is held back so that the loading text can be seen before the outcome replaces it.
    const held = deferred<FakeReply>();
    const { session: a } = controller(() => held.promise);
    const { answer } = await open(() => pickFirmware(a, { board }));
    expect(screen.getByText('Loading firmware images…')).toBeTruthy();
    await act(async () => held.resolve(reply));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Install/ })).toBeNull();
    fireEvent.press(button('Cancel'));
    await expect(answer).resolves.toBeNull();
  });

  // An image is chosen here but not confirmed. Closing at that point must not return its id, or
  // the caller would start an update that nobody agreed to.
  it('answers null when closed from the confirm step by the scrim', async () => {
    host();
    const { session: a } = controller();
    const { answer } = await open(() => pickFirmware(a));
    await flush();
    fireEvent.press(button('4.3.0'));
    act(() => void closeTopLayer());
    await expect(answer).resolves.toBeNull();
  });
});
