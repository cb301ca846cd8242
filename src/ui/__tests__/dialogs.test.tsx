/*
 * Checks what a confirm or prompt dialog answers: true once its action has completed, false when
 * the user gives up or when the action fails after the dialog has gone. Each test draws the host,
 * opens a dialog through open, whose boxed answer can be awaited at the end, then presses buttons.
 * A deferred holds the action at a chosen moment until the test settles it by hand. A failure
 * while the dialog is still open settles nothing: it is shown there, and the same button tries
 * again.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '../../api/client';
import { confirmModal, promptModal } from '../dialogs';
import { openLayerCount } from '../overlay';
import { deferred, host as hostOver, open, fakeTimersEachTest, flush, pressBack } from './harness';

fakeTimersEachTest();

const host = () => hostOver(<Text>Page</Text>);

/**
 * The confirm button's label changes while its action runs, so callers pass the text expected at
 * that moment: “Reboot” when idle, “Working…” when busy.
 */
const confirmButton = (label: string) => screen.getByRole('button', { name: label });

describe('confirmModal', () => {
  it('keeps a failure in the dialog, hides it while retrying, and answers true once the action completes', async () => {
    host();
    const first = deferred();
    const second = deferred();
    // The first press waits on first and the retry on second, so the dialog can be looked at in
    // the middle of either attempt.
    const action = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { answer: result } = await open(() => confirmModal('Reboot', 'Reboot “edge-1”?', action, 'Reboot device'));

    fireEvent.press(confirmButton('Reboot'));
    expect(screen.getByText('Working…')).toBeTruthy();
    expect(confirmButton('Working…')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();

    // Rejecting inside an awaited act lets the dialog take the failure and redraw before the
    // checks that follow.
    await act(async () => first.reject(new ApiError('The device is offline.', 409)));
    expect(screen.getByText('The device is offline.')).toBeTruthy();
    expect(screen.getByText('Reboot “edge-1”?')).toBeTruthy();
    expect(confirmButton('Reboot')).toBeEnabled();

    fireEvent.press(confirmButton('Reboot'));
    // The second attempt is still pending here, so the old message must go at the press itself,
    // not when the retry ends.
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
    // Awaiting the answer here would hang, because run is still pending. The flag lets the test
    // see that the dialog is gone while its answer is still open.
    void result.then(() => (settled = true));
    fireEvent.press(confirmButton('Release'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(openLayerCount()).toBe(0);
    expect(settled).toBe(false);
    // The end of the action decides the answer even after Cancel: resolving gives true, rejecting
    // gives false.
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
    // The failure left the answer open, and closing the dialog settles it to false. More than one
    // button may be named Close, so the last one drawn is pressed.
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
    // Three spaces count as blank for enabling Save, yet the spaces around “lobby ap” reach the
    // save callback untouched.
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
    // The first save fails and the second succeeds. The retry must send “core” again, which shows
    // that the failure did not clear the field.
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
    // Takes the handler from a single drawing of the button and calls it twice within one act, so
    // no redraw can disable the button in between. The dialog has to refuse the second call by
    // something it records at once, not by the disabled look.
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
