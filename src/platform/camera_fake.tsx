// A camera for tests: the test hands it detections and errors, and sees whether it is listened to.
import { useEffect } from 'react';
import { View } from 'react-native';
import type { QrCameraProps, QrDetection } from './camera.types';

export class FakeCamera {
  props: QrCameraProps | null = null;
  mounted = false;
  /** Every detection reported to the page (while it listened). */
  readonly reported: QrDetection[] = [];

  readonly Component = fakeView(this);

  /** One frame holding these codes; dropped when the page no longer listens, as the real one does. */
  detect(...raws: (string | null)[]): void {
    if (!this.props?.listening) return;
    const codes = raws.map((raw) => ({ raw }));
    this.reported.push(codes);
    this.props.onDetect(codes);
  }

  fail(message: string): void {
    this.props?.onError(message);
  }
}

function fakeView(camera: FakeCamera) {
  return function FakeCameraView(props: QrCameraProps) {
    camera.props = props;
    useEffect(() => {
      camera.mounted = true;
      return () => {
        camera.mounted = false;
      };
    }, []);
    return <View testID="fake-camera" />;
  };
}
