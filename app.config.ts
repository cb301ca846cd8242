import type { ExpoConfig } from 'expo/config';

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

// The controller's origin is fixed at build time: https, or plain http on loopback for development.
function controllerOrigin(): string {
  const raw = (process.env.CONTROLLER_ORIGIN ?? 'http://127.0.0.1:8080').trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`CONTROLLER_ORIGIN is not an address: ${raw}`);
  }
  if (url.origin !== raw) throw new Error(`CONTROLLER_ORIGIN must be an origin without a path: ${raw}`);
  if (url.protocol !== 'https:' && !LOOPBACK.test(raw)) {
    throw new Error(`CONTROLLER_ORIGIN must use https (or http on a loopback address): ${raw}`);
  }
  return raw;
}

// Each weight ships as its own face, found on Android by its file name (e.g. "PlusJakartaSans_700Bold").
const FONT_FILES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (w) => `node_modules/@expo-google-fonts/plus-jakarta-sans/${w}/PlusJakartaSans_${w}.ttf`,
);

/** The Android permissions the app asks for; any other that a library adds is blocked. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // expo-screen-capture's own: the app keeps secrets off screenshots but never listens for them.
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.READ_MEDIA_IMAGES',
];

const config: ExpoConfig = {
  name: 'Vorlan Cloud',
  slug: 'vorlan-cloud',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'cloud.vorlan.mobile',
    permissions: ['android.permission.CAMERA', 'android.permission.USE_BIOMETRIC'],
    // Asked for by React Native's template and libraries, but used by nothing in this app.
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-local-authentication', { faceIDPermission: 'Unlock to sign in again' }],
    [
      'expo-camera',
      { cameraPermission: 'The camera reads the QR code on a device’s sticker.', recordAudioAndroid: false },
    ],
    'expo-localization',
    ['expo-font', { fonts: FONT_FILES }],
    'expo-asset',
    'expo-status-bar',
  ],
  extra: { controllerOrigin: controllerOrigin() },
};

export default config;
