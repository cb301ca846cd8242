// A browser cannot keep a page out of screenshots; the preview shows secrets as a phone would.
export function useNoScreenCapture(): void {}
