/*
 * Runs openWeb against a faked browser and a fixed origin, with a SnackHost mounted to catch the
 * message. A path is either refused before the browser is called or joined to the origin and
 * opened; a launch that rejects and one that answers false end in the same snack bar.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SnackHost } from '../snack';
import { openWeb } from '../web';

jest.mock('../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));
const mockOpen = jest.fn<Promise<boolean>, [string]>();
// jest lifts this call above the imports, so the factory can run before mockOpen has its value.
// The inner arrow function puts off reading it until a page is opened.
jest.mock('../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));

beforeEach(() => {
  // mockReset drops the prepared answer as well as the recorded calls, so each test must set its
  // own.
  mockOpen.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('openWeb', () => {
  it('opens the controller origin followed by the path, with no snack bar', async () => {
    mockOpen.mockResolvedValue(true);
    render(<SnackHost />);
    await act(() => openWeb('/wifi/profiles'));
    expect(mockOpen).toHaveBeenCalledWith('https://controller.test/wifi/profiles');
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it.each([['https://elsewhere.test/x'], ['elsewhere.test'], [''], ['javascript:alert(1)']])(
    'refuses %p, which is not an app path, and says so',
    async (path) => {
      render(<SnackHost />);
      await act(() => openWeb(path));
      expect(mockOpen).not.toHaveBeenCalled();
      expect(screen.getByTestId('snack')).toHaveTextContent(`Could not open ${path}.`);
    },
  );

  it.each([
    ['rejects', () => mockOpen.mockRejectedValue(new Error('no browser'))],
    ['answers that nothing opened', () => mockOpen.mockResolvedValue(false)],
  ])('shows the full address when the launch %s', async (_how, arrange) => {
    arrange();
    render(<SnackHost />);
    await act(() => openWeb('/members'));
    expect(screen.getByTestId('snack')).toHaveTextContent('Could not open https://controller.test/members.');
    // The snack bar leaves by itself, and by 4100 ms it has to be gone.
    act(() => jest.advanceTimersByTime(4100));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('stays quiet when the caller is no longer shown', async () => {
    mockOpen.mockResolvedValue(false);
    render(<SnackHost />);
    // The second argument tells whether the caller is still shown; false holds back the message
    // although the launch failed.
    await act(() => openWeb('/members', () => false));
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
