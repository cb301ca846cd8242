import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { FACES } from './theme';

// The browser has no built-in faces: load each weight under the family name the styles ask for.
// "swap": the text is drawn at once in the browser's face and takes the app's once it has come.
const face = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });
const SOURCES: Record<string, FontResource> = {
  [FACES[400]!]: face(PlusJakartaSans_400Regular),
  [FACES[500]!]: face(PlusJakartaSans_500Medium),
  [FACES[600]!]: face(PlusJakartaSans_600SemiBold),
  [FACES[700]!]: face(PlusJakartaSans_700Bold),
  [FACES[800]!]: face(PlusJakartaSans_800ExtraBold),
};

let loading: Promise<void> | null = null;

export function loadFonts(): Promise<void> {
  // A font that fails to load falls back to the browser's; the app still starts.
  return (loading ??= loadAsync(SOURCES).catch(() => undefined));
}

/**
 * Whether the app's text can be drawn: at once, in the browser's face; the app's faces are asked
 * for after the first frame has been painted, so that their files do not hold it up, and swap in
 * when they have come.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame callback runs before the next paint, the timer it sets after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadFonts(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return true;
}
