import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { FACES } from './theme';

// The browser has no built-in faces: load each weight under the family name the styles ask for.
const SOURCES: Record<string, number> = {
  [FACES[400]!]: PlusJakartaSans_400Regular,
  [FACES[500]!]: PlusJakartaSans_500Medium,
  [FACES[600]!]: PlusJakartaSans_600SemiBold,
  [FACES[700]!]: PlusJakartaSans_700Bold,
  [FACES[800]!]: PlusJakartaSans_800ExtraBold,
};

let loading: Promise<void> | null = null;

export function loadFonts(): Promise<void> {
  // A font that fails to load falls back to the browser's; the app still starts.
  return (loading ??= loadAsync(SOURCES).catch(() => undefined));
}

/** Whether the app's fonts can be drawn; the root waits for it before its first frame. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
