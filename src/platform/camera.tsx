// The camera's QR scanner on the phone: expo-camera's view, back camera, QR codes only. The camera
// permission is asked for when the page opens without it.
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../i18n/i18n';
import { DETECTION_TIMEOUT_MS, type QrCameraProps } from './camera.types';

export type { QrCameraProps, QrDetection } from './camera.types';

export function QrCamera({ listening, onDetect, onError }: QrCameraProps) {
  const [permission, request] = useCameraPermissions();
  // 'asking' while the phone's permission prompt is up: no refusal is reported before it answers.
  const [asked, setAsked] = useState<'no' | 'asking' | 'done'>('no');
  const reported = useRef(false);
  const last = useRef(-Infinity);
  const refused = t('The app may not use the camera. Allow it in the phone’s settings for this app.');

  useEffect(() => {
    if (permission === null || permission.granted || asked === 'asking' || reported.current) return;
    if (permission.canAskAgain && asked === 'no') {
      setAsked('asking');
      request().then(
        () => setAsked('done'),
        (e: unknown) => {
          setAsked('done');
          reported.current = true;
          onError(e instanceof Error && e.message ? e.message : refused);
        },
      );
      return;
    }
    reported.current = true;
    onError(refused);
  }, [permission, asked, request, onError, refused]);

  if (!permission?.granted) return <View style={s.black} />;
  const detected = (r: BarcodeScanningResult) => {
    const now = Date.now();
    if (now - last.current < DETECTION_TIMEOUT_MS) return;
    last.current = now;
    onDetect([{ raw: typeof r.data === 'string' ? r.data : null }]);
  };
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={listening ? detected : undefined}
      onMountError={(e) => onError(e.message || 'mount_error')}
    />
  );
}

const s = StyleSheet.create({
  black: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
});
