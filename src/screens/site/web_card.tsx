/*
 * Draws a card that stands in for a page the app lacks: the caller gives a title and a console
 * path, and the button hands that path to the opener from useOpenWeb.
 */
import { t } from '../../i18n/i18n';
import { Btn } from '../../ui/buttons';
import { EmptyState, NCard } from '../../ui/cards';
import { useOpenWeb } from '../../ui/web';

/** A page that only the web console has, opened from a card. */
export const _webCard = function WebCard({ title, path }: { title: string; path: string }) {
  const open = useOpenWeb();
  return (
    <NCard testID="web-card">
      <EmptyState
        icon="cloud"
        title={title}
        description={t('This page is on the web console; it is not in the app yet.')}
        action={<Btn label={t('Open in the web console')} kind="secondary" size="md" onTap={() => void open(path)} />}
      />
    </NCard>
  );
};
