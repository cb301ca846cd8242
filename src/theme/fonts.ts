// On Android the faces are built into the app by expo-font's config plugin (see app.config.ts),
// each under its own family name, so there is nothing to load at start.

export async function loadFonts(): Promise<void> {}

/** Whether the app's text can be drawn; the root draws nothing before. */
export function useAppFonts(): boolean {
  return true;
}
