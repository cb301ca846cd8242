// What the component tests share: fake timers for the fades, the overlay host, opening a layer from
// outside React, and an answer that a test settles by hand.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import { I18n } from '../../i18n/i18n';
import { OverlayHost } from '../overlay';

/**
 * Fades run on timers: every test of the calling block runs on fake timers and ends by letting
 * them finish inside act; the app is in English again afterwards.
 */
export function fakeTimersEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    I18n.instance.set('en');
  });
}

/** The overlay host on an empty screen, above `page` when one is given. */
export function host(page: React.ReactNode = null) {
  render(
    <View style={{ flex: 1 }}>
      {page}
      <OverlayHost />
    </View>,
  );
}

/** Opens a layer from outside React and lets the host draw it; gives the layer's answer (boxed, so that awaiting the opening does not await the answer). */
export async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/** Lets pending promise callbacks run inside act. */
export const flush = () => act(async () => {});

/** The phone's back button. */
export const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
