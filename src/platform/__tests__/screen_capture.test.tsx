/*
 * Checks that screenshot protection follows the mounted components that ask for it: on while at
 * least one remains, off when the last is gone. Secret is the smallest such component, and Both
 * mounts two of them independently. The empty act calls let effects settle before the library's
 * state is read.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { useNoScreenCapture } from '../screen_capture';
import { useNoScreenCapture as useNoBrowserCapture } from '../screen_capture.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in's own reading
const capture = require('expo-screen-capture') as { __protected: () => boolean };

function Secret() {
  useNoScreenCapture();
  return <View />;
}

function Both({ first, second }: { first: boolean; second: boolean }) {
  // Each condition keeps its own child slot, so dropping the first Secret leaves the second
  // mounted rather than mounting it anew.
  return (
    <>
      {first ? <Secret /> : null}
      {second ? <Secret /> : null}
    </>
  );
}

describe('keeping secrets out of screenshots', () => {
  it('holds while any part that asked for it is shown, whichever goes first', async () => {
    const view = render(<Both first second />);
    await act(async () => {});
    expect(capture.__protected()).toBe(true);
    // The part that asked first leaves first; a single on/off flag cleared on unmount would lift
    // the protection here.
    view.rerender(<Both first={false} second />);
    await act(async () => {});
    expect(capture.__protected()).toBe(true);
    view.rerender(<Both first={false} second={false} />);
    await act(async () => {});
    expect(capture.__protected()).toBe(false);
  });

  it('lifts when the part is unmounted', async () => {
    const view = render(<Secret />);
    await act(async () => {});
    expect(capture.__protected()).toBe(true);
    view.unmount();
    await act(async () => {});
    expect(capture.__protected()).toBe(false);
  });

  it('asks nothing of the library in the web preview', async () => {
    function BrowserSecret() {
      useNoBrowserCapture();
      return <View />;
    }
    render(<BrowserSecret />);
    await act(async () => {});
    expect(capture.__protected()).toBe(false);
  });
});
