// The Alerts tab: every alert raised for the project's devices, filtered by state, refreshed every
// 10 s, paged with "Load more" and acknowledged one by one.
import type { AlertFilter } from '../../api/alerts';
import { useAppScope } from '../../app_scope';
import { I18n, t } from '../../i18n/i18n';
import type { Choice } from '../../ui/choice';
import { NSelect } from '../../ui/forms';
import { DTable } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Pager } from '../../ui/pager';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { _alertRow } from './rows';
import { _AlertsScreenState } from './state';

/**
 * Column indexes count from 0, so 5 is the sixth column, the button's. It has to move along with
 * COLUMNS and the headers passed to DTable whenever a column is added or reordered.
 */
const RIGHT = [5];
// A chip, the alert's name, a device name whole on one line, the reading, a date, the button.
const COLUMNS = [
  { width: 104, grow: 0 },
  { width: 190, grow: 2 },
  { width: 200 },
  { width: 200, grow: 2 },
  { width: 150, grow: 0 },
  { width: 140, grow: 0 },
];

/**
 * A filter other than 'open' and 'resolved' falls through to the general wording, so 'all' needs
 * no case of its own.
 */
function emptyTitle(filter: AlertFilter): string {
  if (filter === 'open') return t('No open alerts');
  if (filter === 'resolved') return t('No resolved alerts');
  return t('No alerts');
}

/**
 * Rights and labels are read while rendering, through session.can and t. Both notifiers are
 * listened to here so that a change of either draws the screen again; otherwise old labels or an
 * outdated button would stay.
 */
export function AlertsScreen() {
  const { session, nav } = useAppScope();
  useNotifier(session);
  useNotifier(I18n.instance);
  const state = useScreenState(() => new _AlertsScreenState(session, nav));
  // The getter joins head and tail into a new array on every read. Reading it once keeps the rows,
  // the pager's count and the empty checks of one render in agreement.
  const shown = state.shownAlerts;
  const { listError, actionError, filter, loadingFirst, loadingMore, total } = state;
  const cursor = state.moreCursor;

  const choices: Choice[] = [
    { value: 'open', label: t('Open') },
    { value: 'resolved', label: t('Resolved') },
    { value: 'all', label: t('All') },
  ];
  // Acknowledging reports its failure through state.actionError, so its promise can be dropped
  // here with void.
  const actions = {
    mayAck: session.can('acknowledge_alerts'),
    ack: (id: string) => void state._ack(id),
    open: state.open,
  };
  const rows = shown.map((a) => _alertRow(a, actions));

  // With alerts on screen a list error becomes a banner and the rows stay. A 'refresh' error holds
  // the bare failure text and gets its sentence here, while a 'more' error was already worded by
  // _loadMore.
  let refreshNote: Note | null = null;
  if (shown.length > 0 && listError !== null) {
    refreshNote = new Note(
      'error',
      listError.kind === 'refresh'
        ? t('Could not refresh the alerts, so this may be out of date: {error}', { error: listError.text })
        : listError.text,
    );
  }

  // A null total drops the "of {total}" part, and a null cursor drops the button but keeps the
  // summary. With 20 alerts shown of 45 and a cursor, it reads "Showing 20 of 45" beside "Load
  // more".
  const pager =
    !loadingFirst && shown.length > 0 ? (
      <Pager
        summary={
          total === null
            ? t('Showing {n}', { n: shown.length })
            : t('Showing {n} of {total}', { n: shown.length, total })
        }
        buttons={
          cursor === null
            ? []
            : [
                <Btn
                  label={loadingMore ? t('Loading…') : t('Load more')}
                  kind="secondary"
                  size="sm"
                  onTap={loadingMore ? null : () => void state._loadMore()}
                  testID="alerts-more"
                />,
              ]
        }
      />
    ) : null;

  // The two banners are cleared separately: a successful load resets listError but leaves
  // actionError, which stays until an acknowledgement succeeds.
  return (
    <PageBody onRefresh={state._load}>
      {actionError !== null ? <NBanner note={new Note('error', actionError)} margin={{ bottom: 16 }} /> : null}
      {refreshNote !== null ? <NBanner note={refreshNote} margin={{ bottom: 16 }} /> : null}
      <PageHeader
        title={t('Alerts')}
        subtitle={t("Every alert raised for this project's devices.")}
        actions={[
          <NSelect
            value={filter}
            options={choices}
            onChanged={(v) => state._setFilter(v as AlertFilter)}
            width={130}
            title={t('Status')}
            testID="alerts-filter"
          />,
        ]}
      />
      <NCard
        testID="alerts-card"
        footer={
          <>
            <DTable
              headers={[t('Severity'), t('Alert'), t('Device'), t('Detail'), t('Since'), '']}
              rows={rows}
              loading={loadingFirst}
              error={listError?.text ?? null}
              onRetry={() => void state._load()}
              emptyTitle={emptyTitle(filter)}
              emptyIcon="check"
              rightAligned={RIGHT}
              columns={COLUMNS}
              titleCells={2}
            />
            {pager}
          </>
        }
      />
    </PageBody>
  );
}
