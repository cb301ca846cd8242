import { t } from '../../i18n/i18n';
import { NBanner, Note } from '../../ui/notes';
import type { Insets } from '../../ui/space';

/** The controller lacks the migration of sites and Wi-Fi profiles. */
export function OwedNote({ margin }: { margin?: Insets | null }) {
  return (
    <NBanner
      note={new Note('info', t('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'))}
      margin={margin ?? { bottom: 16 }}
    />
  );
}
