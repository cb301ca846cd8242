// The web preview has no camera scanner of the phone's kind: the page says so, and the serial is typed.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../i18n/i18n';
import type { QrCameraProps } from './camera.types';

export type { QrCameraProps, QrDetection } from './camera.types';

export function QrCamera({ onError }: QrCameraProps) {
  const message = t('The web preview has no camera. Type the serial and the sticker’s code instead.');
  useEffect(() => onError(message), [onError, message]);
  return <View style={s.black} />;
}

const s = StyleSheet.create({
  black: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
});
