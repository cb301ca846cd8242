/*
 * Renders a Pressable whose child is a function of the pressed flag and notes the flag at each
 * render, which shows what the face would look like. Events are fired by hand, so pressIn,
 * pressOut and press are separate steps and none of them brings on another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from '../pressable';
import { Txt } from '../text';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();

describe('Pressable', () => {
  it('without a tap callback is disabled, never looks pressed and ignores presses', () => {
    const seen: boolean[] = [];
    render(
      <Pressable accessibilityLabel="Row">
        {(pressed) => {
          seen.push(pressed);
          return <Txt>Row</Txt>;
        }}
      </Pressable>,
    );
    const el = screen.getByRole('button', { name: 'Row' });
    expect(el).toBeDisabled();
    fireEvent(el, 'pressIn');
    fireEvent.press(el);
    expect(seen.every((p) => !p)).toBe(true);
  });

  it('is pressed between finger down and up only', () => {
    const onTap = jest.fn();
    let last = false;
    render(
      <Pressable onTap={onTap} accessibilityLabel="Row">
        {(pressed) => {
          last = pressed;
          return <Txt>Row</Txt>;
        }}
      </Pressable>,
    );
    const el = screen.getByRole('button', { name: 'Row' });
    fireEvent(el, 'pressIn');
    expect(last).toBe(true);
    fireEvent(el, 'pressOut');
    expect(last).toBe(false);
    // The pressIn and pressOut above did not count as a tap; this press accounts for the single
    // call expected below.
    fireEvent.press(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('drops a pressed look when it loses its callback mid-press', () => {
    let last = false;
    const face = (pressed: boolean) => {
      last = pressed;
      return <Txt>Row</Txt>;
    };
    const { rerender } = render(
      <Pressable onTap={() => undefined} accessibilityLabel="Row">
        {face}
      </Pressable>,
    );
    fireEvent(screen.getByRole('button', { name: 'Row' }), 'pressIn');
    // This render without onTap has to end the press. The callback is then given back, because a
    // pressed flag that was merely hidden while disabled would show up again as true.
    rerender(<Pressable accessibilityLabel="Row">{face}</Pressable>);
    rerender(
      <Pressable onTap={() => undefined} accessibilityLabel="Row">
        {face}
      </Pressable>,
    );
    expect(last).toBe(false);
  });
});
