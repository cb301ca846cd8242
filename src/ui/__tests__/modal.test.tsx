/*
 * Checks how a dialog driven by a state object lives and ends: the state starts when the body is
 * drawn, each change draws body and footer again, and closing settles the answer. A small counter
 * serves as the state; its handlers are wired to a body button and a footer button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Session } from '../../api/session';
import { DialogState } from '../../util/screen';
import { Btn } from '../buttons';
import { showStateModal } from '../modal';
import { fakeTimersEachTest, host, open, pressBack } from './harness';

fakeTimersEachTest();

class Counter extends DialogState<string> {
  count = 0;
  starts = 0;

  /**
   * Counts its runs, so the test can tell a redraw from a second start.
   */
  protected override start(): void {
    this.starts++;
  }

  bump = (): void => {
    this.count++;
    this.changed();
  };

  finish = (): void => {
    this.close(`done at ${this.count}`);
  };
}

function openCounter() {
  const state = new Counter(new Session());
  const opened = open(() =>
    showStateModal(state, () => <Btn label={`Count ${state.count}`} onTap={state.bump} />, 'Counting', {
      footer: () => [<Btn key="done" label="Done" onTap={state.finish} />],
    }),
  );
  return { state, opened };
}

describe('showStateModal', () => {
  it('shows the state once its body is drawn, draws body and footer again at each change, and closes as the state says', async () => {
    host();
    const { state, opened } = openCounter();
    // The opening has not been awaited yet, so the host has not drawn the dialog and the state is
    // not shown.
    expect(state.shown).toBe(false);
    const { answer } = await opened;
    expect([state.shown, state.starts]).toEqual([true, 1]);
    fireEvent.press(screen.getByText('Count 0'));
    // This text can be found only if the first press led to a redraw.
    fireEvent.press(screen.getByText('Count 1'));
    expect(screen.getByText('Count 2')).toBeTruthy();
    expect(state.starts).toBe(1);
    fireEvent.press(screen.getByText('Done'));
    await expect(answer).resolves.toBe('done at 2');
    expect(state.shown).toBe(false);
  });

  it.each([
    ['the back button', () => pressBack()],
    ['its scrim', () => fireEvent.press(screen.getByTestId('scrim'))],
    ['its close button', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!)],
  ])('disposes the state when the dialog is closed by %s', async (_, close) => {
    host();
    const { state, opened } = openCounter();
    const { answer } = await opened;
    close();
    // Closing from outside the state answers null, unlike its own close, which answers the text it
    // passes.
    await expect(answer).resolves.toBeNull();
    expect(state.shown).toBe(false);
  });
});
