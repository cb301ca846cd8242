import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect, useId } from 'react';

/**
 * Keeps the app's window out of screenshots, screen recordings and the app switcher for as long as
 * the calling part is shown. Each part holds a key of its own, so a part that goes away does not
 * lift the protection another one still needs.
 */
export function useNoScreenCapture(): void {
  const key = useId();
  useEffect(() => {
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key]);
}
