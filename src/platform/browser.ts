import { Linking } from 'react-native';
import type { Browser } from './browser.types';

export type { Browser } from './browser.types';

export const phoneBrowser: Browser = {
  async open(url) {
    // Rejects when no application takes the address.
    await Linking.openURL(url);
    return true;
  },
};
