import { useCallback, useEffect, useRef } from 'react';
import { CONTROLLER_ORIGIN } from '../config';
import { t } from '../i18n/i18n';
import { phoneBrowser } from '../platform/browser';
import { controllerOrigin } from '../platform/origin';
import { showSnack } from './snack';

/**
 * Opens a page of the controller's web console in the phone's browser. Only the controller's own
 * origin (`controllerOrigin`) is ever opened: `path` must be an app path starting with "/". A
 * failure shows a snack bar while the caller is still shown (`shown`, when given).
 */
export async function openWeb(path: string, shown?: () => boolean): Promise<void> {
  const isPath = typeof path === 'string' && path.startsWith('/');
  const url = isPath ? controllerOrigin(CONTROLLER_ORIGIN) + path : String(path);
  let opened = false;
  if (isPath) {
    try {
      opened = await phoneBrowser.open(url);
    } catch {
      opened = false;
    }
  }
  if (!opened && (shown === undefined || shown())) showSnack(t('Could not open {url}.', { url }));
}

/** A function that tells whether the calling component is still mounted. */
export function useShown(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}

/** `openWeb` bound to the calling component: no snack bar once it has gone. */
export function useOpenWeb(): (path: string) => Promise<void> {
  const shown = useShown();
  return useCallback((path: string) => openWeb(path, shown), [shown]);
}
