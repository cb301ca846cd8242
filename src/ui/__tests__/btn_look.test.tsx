/*
 * Checks that a button animates only in answer to a press and that its resting colours do not
 * depend on whether it has been pressed before. The first test watches calls to Animated.timing;
 * the second runs for every kind, with and without red text, and compares flattened styles at
 * rest, pressed and released.
 */
import { Animated, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BTN_KINDS, Btn } from '../buttons';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();
// Puts the real Animated.timing back; a spy left in place would carry its calls into later tests.
afterEach(() => jest.restoreAllMocks());

describe('a button’s look', () => {
  it('runs no animation when the button mounts, and animates when it is pressed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Btn label="Remove" kind="ghost" size="sm" onTap={() => {}} />);
    expect(timing).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('button', { name: 'Remove' }), 'pressIn');
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    fireEvent(screen.getByRole('button', { name: 'Remove' }), 'pressOut');
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
  });

  // Before its first press a face has no animated value; once pressed and let go it has one.
  // Either way, at rest it must draw the same colours.
  it.each(BTN_KINDS.flatMap((kind) => [false, true].map((dangerText) => [kind, dangerText] as const)))(
    'draws a %s button (red text %s) at rest alike before and after its first press',
    (kind, dangerText) => {
      render(<Btn label="Go" kind={kind} dangerText={dangerText} onTap={() => {}} />);
      const look = () => {
        // Flattening merges nested style arrays, so the comparison is of the colours that finally
        // apply.
        const face = StyleSheet.flatten(screen.getByTestId('btn-face').props.style);
        const label = StyleSheet.flatten(screen.getByText('Go').props.style);
        return { bg: face.backgroundColor, border: face.borderColor, fg: label.color };
      };
      const before = look();
      fireEvent(screen.getByRole('button', { name: 'Go' }), 'pressIn');
      act(() => jest.advanceTimersByTime(400));
      const pressed = look();
      fireEvent(screen.getByRole('button', { name: 'Go' }), 'pressOut');
      act(() => jest.advanceTimersByTime(400));
      expect(look()).toEqual(before);
      // Proves that the press did change the face. Without it, a button that never reacts would
      // pass the comparison above.
      expect(pressed.bg).not.toEqual(before.bg);
    },
  );
});
