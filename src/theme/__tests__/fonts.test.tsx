/*
 * Checks that the browser's font hook lets text draw on the first render and requests the font
 * files later, a single time.
 */
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';
import { useAppFonts } from '../fonts.web';

// Replaces the real loader, so no font is fetched and the calls can be counted.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), FontDisplay: { SWAP: 'swap' } }));

function Page() {
  return <Text>{useAppFonts() ? 'drawn' : 'waiting'}</Text>;
}

describe('the browser’s faces', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first frame at once and asks for the faces only after it, once', async () => {
    const screen = render(<Page />);
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(loadAsync).not.toHaveBeenCalled();
    await act(async () => {
      // Runs the animation frame and the timer that it sets.
      jest.runAllTimers();
    });
    expect(loadAsync).toHaveBeenCalledTimes(1);
    // A second mount runs the effect again, but the module keeps its first promise, so the count
    // stays 1.
    render(<Page />);
    await act(async () => {
      jest.runAllTimers();
    });
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
