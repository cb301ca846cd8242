/*
 * Exercises the button and the text link through their roles, checking the styles and callbacks
 * that result from presses. Press-in and press-out are fired separately from the tap, so the
 * pressed look can be examined while it lasts. Colours are compared after the clock has been
 * advanced, because the button's face changes by animation.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { T } from '../../theme/theme';
import { Btn, LinkText } from '../buttons';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();

/**
 * Moves the fake clock 200 ms inside act, so the animation's updates are applied before the styles
 * are read.
 */
const settle = () => act(() => jest.advanceTimersByTime(200));

describe('Btn', () => {
  it('without onTap is at half opacity, does not move or change colour when pressed, and ignores taps', () => {
    render(<Btn label="Reboot" kind="primary" />);
    const el = screen.getByRole('button', { name: 'Reboot' });
    expect(el).toBeDisabled();
    expect(el).toHaveStyle({ opacity: 0.5 });
    fireEvent(el, 'pressIn');
    settle();
    expect(el).not.toHaveStyle({ transform: [{ translateY: 1 }] });
    // Hex 18, 18, 1B is 24, 24, 27: the action token at full alpha, so the face has kept its
    // colour and only the button as a whole is faded.
    expect(screen.getByTestId('btn-face')).toHaveStyle({ backgroundColor: 'rgba(24, 24, 27, 1)' });
  });

  it('moves down 1 pixel and takes its pressed colours while pressed', () => {
    const onTap = jest.fn();
    render(<Btn label="Save" kind="secondary" onTap={onTap} />);
    const el = screen.getByRole('button', { name: 'Save' });
    expect(el).toHaveStyle({ opacity: 1 });
    fireEvent(el, 'pressIn');
    settle();
    expect(el).toHaveStyle({ transform: [{ translateY: 1 }] });
    // surfaceActive and borderStrong
    expect(screen.getByTestId('btn-face')).toHaveStyle({
      backgroundColor: 'rgba(233, 233, 236, 1)',
      borderColor: 'rgba(214, 214, 218, 1)',
    });
    fireEvent(el, 'pressOut');
    fireEvent.press(el);
    // Exactly one call shows that the separate pressIn and pressOut events do not count as taps;
    // only the press does.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a long label on one line and stretches with fullWidth', () => {
    render(<Btn label="A very long label that will not fit" fullWidth onTap={() => undefined} icon="plus" />);
    const label = screen.getByText('A very long label that will not fit');
    expect(label.props.numberOfLines).toBe(1);
    expect(screen.getByRole('button')).toHaveStyle({ alignSelf: 'stretch' });
    expect(screen.getByTestId('ico-plus')).toBeTruthy();
  });
});

describe('LinkText', () => {
  it('turns a given style bold unless mono', () => {
    render(
      <View>
        <LinkText text="edge-1" style={T.body} onTap={() => undefined} />
        <LinkText text="SN-1" mono onTap={() => undefined} />
      </View>,
    );
    // T.body is passed in as the style, yet the semi-bold family must win over whatever font
    // family that style brings.
    expect(screen.getByText('edge-1')).toHaveStyle({ fontFamily: 'PlusJakartaSans_600SemiBold' });
    expect(screen.getByText('SN-1')).toHaveStyle({ fontFamily: 'monospace' });
  });

  it('underlines while pressed, and is plain text without a callback', () => {
    const { rerender } = render(<LinkText text="edge-1" onTap={() => undefined} />);
    fireEvent(screen.getByRole('link'), 'pressIn');
    expect(screen.getByText('edge-1')).toHaveStyle({ textDecorationLine: 'underline' });
    // Rerendering without onTap, while the press has not been released, must drop the link role
    // too, so that no dead link is announced.
    rerender(<LinkText text="edge-1" />);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
