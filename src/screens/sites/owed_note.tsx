import { ApiError } from '../../api/client';
import { t } from '../../i18n/i18n';
import { NBanner, Note, type Insets } from '../../ui/widgets';

/** The controller lacks the migration of sites and Wi-Fi profiles. */
export function OwedNote({ margin }: { margin?: Insets | null }) {
  return (
    <NBanner
      note={new Note('info', t('Sites and Wi-Fi profiles need migration 25-sites-wifi.sql on this controller.'))}
      margin={margin ?? { bottom: 16 }}
    />
  );
}

/** The text of a failed load: an `ApiError`'s message as the controller sent it. */
export function failureOf(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
