import type { Browser } from './browser.types';

export type { Browser } from './browser.types';

export const phoneBrowser: Browser = {
  async open(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    // Not "noopener" in the features: with it window.open always answers null, and a blocked
    // pop-up could not be told apart. The opener is cut by hand instead.
    const tab = window.open(url, '_blank');
    if (tab === null) return false;
    tab.opener = null;
    return true;
  },
};
