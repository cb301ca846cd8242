import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '../../api/client';
import {
  MenuItem,
  anchoredPlacement,
  closeTopLayer,
  confirmModal,
  openLayerCount,
  promptModal,
  showAnchored,
  showChoices,
  showModal,
} from '../dialogs';
import { Tok } from '../../theme/tokens';
import { Btn } from '../widgets';
import { deferred, fakeTimersEachTest, host as hostOver, open } from './harness';

fakeTimersEachTest();

const host = () => hostOver(<Text>Page</Text>);

const flush = () => act(async () => {});

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const confirmButton = (label: string) => screen.getByRole('button', { name: label });

describe('confirmModal', () => {
  it('keeps a failure in the dialog, hides it while retrying, and answers true once the action completes', async () => {
    host();
    const first = deferred();
    const second = deferred();
    const action = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { answer: result } = await open(() => confirmModal('Reboot', 'Reboot “edge-1”?', action, 'Reboot device'));

    fireEvent.press(confirmButton('Reboot'));
    expect(screen.getByText('Working…')).toBeTruthy();
    expect(confirmButton('Working…')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();

    await act(async () => first.reject(new ApiError('The device is offline.', 409)));
    expect(screen.getByText('The device is offline.')).toBeTruthy();
    expect(screen.getByText('Reboot “edge-1”?')).toBeTruthy();
    expect(confirmButton('Reboot')).toBeEnabled();

    fireEvent.press(confirmButton('Reboot'));
    expect(screen.queryByText('The device is offline.')).toBeNull();
    expect(screen.getByText('Working…')).toBeTruthy();

    await act(async () => second.resolve());
    await expect(result).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Reboot device')).toBeNull();
  });

  it.each([
    ['a later success answers true', true],
    ['a later failure answers false and is shown nowhere', false],
  ])('cancelled while the action runs, it closes at once; %s', async (_c, succeeds) => {
    host();
    const run = deferred();
    let settled = false;
    const { answer: result } = await open(() =>
      confirmModal('Release', 'Release it?', () => run.promise, 'Release', { danger: true }),
    );
    void result.then(() => (settled = true));
    fireEvent.press(confirmButton('Release'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(openLayerCount()).toBe(0);
    expect(settled).toBe(false);
    await act(async () => (succeeds ? run.resolve() : run.reject(new Error('too late'))));
    await expect(result).resolves.toBe(succeeds);
    expect(screen.queryByText('too late')).toBeNull();
  });

  it('cancelled before the action ran, it answers false at once', async () => {
    host();
    const action = jest.fn();
    const { answer: result } = await open(() => confirmModal('Go', 'Go?', action, 'Go'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('shows the text of a failure that is not an ApiError', async () => {
    host();
    const { answer: result } = await open(() =>
      confirmModal('Go', 'Go?', () => Promise.reject(new Error('Something broke')), 'Go'),
    );
    fireEvent.press(confirmButton('Go'));
    await flush();
    expect(screen.getByText('Something broke')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await expect(result).resolves.toBe(false);
  });
});

describe('promptModal', () => {
  it('keeps Save disabled for blank text and saves the text exactly as typed', async () => {
    host();
    const save = jest.fn().mockResolvedValue(undefined);
    const { answer: result } = await open(() => promptModal('Name', save, 'Rename device', { placeholder: 'edge-1' }));
    const field = screen.getByLabelText('Name');
    expect(confirmButton('Save')).toBeDisabled();
    fireEvent.changeText(field, '   ');
    expect(confirmButton('Save')).toBeDisabled();
    fireEvent.changeText(field, '  lobby ap  ');
    expect(confirmButton('Save')).toBeEnabled();
    fireEvent.press(confirmButton('Save'));
    await flush();
    expect(save).toHaveBeenCalledWith('  lobby ap  ');
    await expect(result).resolves.toBe(true);
  });

  it('closed while saving, it answers whether the save then completed', async () => {
    host();
    const run = deferred();
    const { answer: result } = await open(() => promptModal('Name', () => run.promise, 'Rename', { initial: 'core' }));
    fireEvent.press(confirmButton('Save'));
    pressBack();
    await flush();
    expect(openLayerCount()).toBe(0);
    await act(async () => run.resolve());
    await expect(result).resolves.toBe(true);
  });

  it('is ready to save a non-blank initial text, and shows a failed save under the field', async () => {
    host();
    const save = jest.fn().mockRejectedValueOnce(new ApiError('Name taken', 409)).mockResolvedValueOnce(undefined);
    const { answer: result } = await open(() =>
      promptModal('Name', save, 'Rename', { initial: 'core', confirmText: 'Rename', hint: 'Shown in lists' }),
    );
    expect(screen.getByText('Shown in lists')).toBeTruthy();
    fireEvent.press(confirmButton('Rename'));
    expect(screen.getByText('Saving…')).toBeTruthy();
    await flush();
    expect(screen.getByText('Name taken')).toBeTruthy();
    fireEvent.press(confirmButton('Rename'));
    await flush();
    await expect(result).resolves.toBe(true);
    expect(save).toHaveBeenNthCalledWith(2, 'core');
  });
});

describe('a second tap before the busy button is drawn', () => {
  it.each([
    ['confirmModal', 'Reboot', (action: () => Promise<void>) => confirmModal('Reboot', 'Reboot it?', action, 'Reboot')],
    [
      'promptModal',
      'Save',
      (action: () => Promise<void>) => promptModal('Name', action, 'Rename', { initial: 'core' }),
    ],
  ])('%s runs its action once', async (_name, label, show) => {
    host();
    const run = deferred();
    const action = jest.fn(() => run.promise);
    const { answer } = await open(() => show(action));
    const tap = screen.UNSAFE_getByProps({ label }).props.onTap as () => void;
    act(() => {
      tap();
      tap();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    await expect(answer).resolves.toBe(true);
  });
});

describe('the layer stack', () => {
  it('closes only the top layer on back, then the one below, then lets back through', async () => {
    host();
    let inner: Promise<string | null> | undefined;
    const { answer: outer } = await open(() =>
      showModal<string>(
        () => (
          <Btn
            label="Open another"
            onTap={() => {
              inner = showModal<string>((ctl) => <Btn label="Pick" onTap={() => ctl.close('picked')} />, 'Second');
            }}
          />
        ),
        'First',
      ),
    );
    fireEvent.press(screen.getByText('Open another'));
    await flush();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(openLayerCount()).toBe(2);

    pressBack();
    await expect(inner).resolves.toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();

    let closed = false;
    act(() => {
      closed = closeTopLayer();
    });
    expect(closed).toBe(true);
    await expect(outer).resolves.toBeNull();
    expect(closeTopLayer()).toBe(false);
  });

  it('gives a dialog the value it was closed with', async () => {
    host();
    const { answer: r } = await open(() =>
      showModal<number>((ctl) => <Btn label="Forty-two" onTap={() => ctl.close(42)} />, 'Pick'),
    );
    fireEvent.press(screen.getByText('Forty-two'));
    await expect(r).resolves.toBe(42);
  });

  it.each([
    ['showModal', null, () => showModal(() => <Text>Body</Text>, 'Title')],
    ['confirmModal', false, () => confirmModal('OK', 'Sure?', async () => undefined, 'Title')],
    ['promptModal', false, () => promptModal('Name', async () => undefined, 'Title')],
    ['showChoices', null, () => showChoices([{ value: 'a', label: 'A' }], 'Pick', 'a')],
    ['showAnchored', null, () => showAnchored({ x: 10, y: 10, width: 50, height: 20 }, () => <Text>Panel</Text>)],
  ])('%s answers %p when its scrim is tapped', async (_name, dismissed, show) => {
    host();
    const { answer: r } = await open(show as () => Promise<unknown>);
    fireEvent.press(screen.getByTestId('scrim'));
    await expect(r).resolves.toBe(dismissed);
  });

  it('answers every open layer as dismissed when the host goes away', async () => {
    host();
    const { answer: r } = await open(() => confirmModal('OK', 'Sure?', async () => undefined, 'Title'));
    screen.unmount();
    await expect(r).resolves.toBe(false);
  });
});

describe('showChoices', () => {
  const options = [
    { value: 'on', label: 'Online' },
    { value: 'off', label: 'Offline' },
  ];

  it('marks the current option and answers the tapped one, the current one too', async () => {
    host();
    const { answer: r } = await open(() => showChoices(options, 'Status', 'off'));
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getAllByTestId('ico-check')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Offline' })).toBeSelected();
    fireEvent.press(screen.getByText('Offline'));
    await expect(r).resolves.toBe('off');
  });

  it('shows no check mark when the current value matches no option', async () => {
    host();
    const { answer: r } = await open(() => showChoices(options, null, 'gone'));
    expect(screen.queryByTestId('ico-check')).toBeNull();
    fireEvent.press(screen.getByText('Online'));
    await expect(r).resolves.toBe('on');
  });
});

describe('showAnchored', () => {
  it('opens its panel below the anchor and answers what the content closes it with', async () => {
    host();
    const { answer: r } = await open(() =>
      showAnchored<string>({ x: 20, y: 100, width: 300, height: 40 }, (ctl) => (
        <MenuItem label="Rename" onTap={() => ctl.close('rename')} />
      )),
    );
    expect(screen.getByTestId('anchored')).toHaveStyle({ top: 144, left: 20, width: 300 });
    fireEvent.press(screen.getByText('Rename'));
    await expect(r).resolves.toBe('rename');
  });
});

describe('anchoredPlacement', () => {
  const screenSize = { width: 400, height: 800 };

  it.each([
    [
      'a narrow anchor gets the least width',
      { x: 50, y: 100, width: 100, height: 30 },
      { left: 50, width: 228, top: 134 },
    ],
    ['near the right edge it keeps 8 px free', { x: 350, y: 100, width: 100, height: 30 }, { left: 164, width: 228 }],
    ['near the left edge it keeps 8 px free', { x: 2, y: 100, width: 100, height: 30 }, { left: 8 }],
    ['a wide anchor sets the width', { x: 20, y: 100, width: 300, height: 30 }, { left: 20, width: 300 }],
    ['an anchor wider than the screen is cut to it', { x: 0, y: 100, width: 500, height: 30 }, { left: 8, width: 384 }],
    [
      'near the bottom with room above it opens upward',
      { x: 20, y: 700, width: 240, height: 30 },
      { up: true, bottom: 104, top: null },
    ],
    [
      'near the bottom without room above it opens downward',
      { x: 20, y: 300, width: 240, height: 480 },
      { up: false, top: 784 },
    ],
    [
      'with room below it opens downward',
      { x: 20, y: 400, width: 240, height: 30 },
      { up: false, top: 434, maxHeight: 340 },
    ],
  ])('%s', (_what, anchor, expected) => {
    expect(anchoredPlacement(anchor, screenSize)).toMatchObject(expected);
  });

  it('treats an anchor without a box as an empty rectangle at the top left', () => {
    expect(anchoredPlacement(null, screenSize)).toMatchObject({ left: 8, width: 228, up: false, top: 4 });
  });

  it('keeps a downward panel that cannot fit on the screen, scrolling', () => {
    const p = anchoredPlacement({ x: 20, y: 300, width: 240, height: 380 }, screenSize);
    expect(p).toMatchObject({ up: false, top: 684 });
    expect(p.maxHeight).toBe(120);
    const q = anchoredPlacement({ x: 20, y: 300, width: 240, height: 200 }, screenSize);
    expect(q.maxHeight).toBe(800 - 504 - 8);
  });
});

describe('MenuItem', () => {
  it('shows a subline under a bold label', () => {
    render(<MenuItem label="Owner" subline="Can do everything" onTap={() => undefined} />);
    expect(screen.getByText('Owner')).toHaveStyle({ fontFamily: 'PlusJakartaSans_600SemiBold' });
    expect(screen.getByText('Can do everything')).toBeTruthy();
  });

  it('without a callback never highlights and ignores taps', () => {
    render(<MenuItem label="Nothing" />);
    const row = screen.getByRole('button', { name: 'Nothing' });
    expect(row).toBeDisabled();
    fireEvent(row, 'pressIn');
    expect(screen.getByTestId('menu-row')).not.toHaveStyle({ backgroundColor: Tok.surfaceHover });
  });

  it('highlights while pressed when it has a callback', () => {
    render(<MenuItem label="Rename" onTap={() => undefined} />);
    fireEvent(screen.getByRole('button', { name: 'Rename' }), 'pressIn');
    expect(screen.getByTestId('menu-row')).toHaveStyle({ backgroundColor: Tok.surfaceHover });
  });
});
