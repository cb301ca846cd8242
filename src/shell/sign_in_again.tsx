// Stand-in until the full "Sign in again" dialog lands: it offers only signing out.
import React from 'react';
import { str } from '../api/json';
import type { Session } from '../api/session';
import { t } from '../i18n/i18n';
import { showModal } from '../ui/dialogs';
import { Btn, Txt } from '../ui/widgets';

/**
 * Waits until the dialog has closed and answers false on every path that returns.
 */
export async function signInAgain(
  session: Session,
  opts: { recent?: boolean; shown?: () => boolean } = {},
): Promise<boolean> {
  if (opts.shown && !opts.shown()) return false;
  await showModal<boolean>(() => <Txt>{str(session.me?.email)}</Txt>, t('Sign in again'), {
    footer: (ctl) => [
      <Btn
        key="out"
        label={t('Sign out')}
        kind="secondary"
        size="md"
        onTap={() => {
          // Closes the dialog first, without waiting for the logout.
          ctl.close(false);
          void session.logout();
        }}
      />,
    ],
  });
  // `expired` is read again here because it may have changed while the dialog was open; `recent`
  // leaves the expiry undismissed.
  if (!opts.recent && session.expired) session.dismissExpired();
  return false;
}
