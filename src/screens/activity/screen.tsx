// The project's activity feed: who did what, newest first, with "Load more" for older entries.
import React, { useState } from 'react';
import { View } from 'react-native';
import { useAppScope } from '../../app_scope';
import { I18n, t } from '../../i18n/i18n';
import { ListRowBox } from '../../ui/table';
import { Btn } from '../../ui/buttons';
import { EmptyState, NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Pager } from '../../ui/pager';
import { Skel } from '../../ui/skeleton';
import { WindowedRows } from '../../ui/window';
import { str } from '../../api/json';
import type { ActivityEntry } from '../../api/types';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { _item } from './rows';
import { _ActivityScreenState } from './state';

/**
 * Number of grey rows shown until the first load ends.
 */
const PLACEHOLDERS = 4;
// An entry of one line with its row's padding, before it is drawn.
const ENTRY_HEIGHT = 48;

/** An entry's key: its id, else its time and action, so that older pages keep the rows before them. */
const entryKey = (e: ActivityEntry, i: number) => str(e.id) || `${str(e.at)}:${str(e.action)}:${i}`;

/** A placeholder row: a bar over 55 % of the row's width. */
function SkelRow({ last }: { last: boolean }) {
  // Stays 0 until the row is laid out. Until then an empty view of the bar's height, 14, holds the
  // place so that the row does not jump; a row 300 wide then gets a bar of 165.
  const [width, setWidth] = useState(0);
  return (
    <ListRowBox last={last}>
      <View onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width * 0.55))}>
        {width > 0 ? <Skel width={width} height={14} /> : <View style={{ height: 14 }} />}
      </View>
    </ListRowBox>
  );
}

export function ActivityScreen() {
  const { session } = useAppScope();
  // Both subscriptions redraw the screen: one when the session changes, one when the language
  // does, since `t` is read while drawing.
  useNotifier(session);
  useNotifier(I18n.instance);
  const state = useScreenState(() => new _ActivityScreenState(session));
  const { entries, loadingFirst, next, error } = state;

  let feed: React.ReactNode;
  // Turns false after the first load whether it worked or failed, so a later pull keeps the list
  // on screen instead of going back to placeholders.
  if (loadingFirst) {
    feed = (
      <View testID="activity-loading">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <SkelRow key={i} last={i === PLACEHOLDERS - 1} />
        ))}
      </View>
    );
  } else if (entries.length === 0) {
    // Reached with an error only if nothing is listed; when a later load fails, the entries stay
    // and the banner alone tells of it.
    feed = (
      <EmptyState icon="activity" title={error !== null ? t('Could not load the activity') : t('No activity yet')} />
    );
  } else {
    // The last row is worked out from the current length, so after an older page is appended the
    // former last row is drawn again as an inner one.
    feed = (
      <WindowedRows
        items={entries}
        keyOf={entryKey}
        estimate={ENTRY_HEIGHT}
        render={(e, i) => _item(e, i === entries.length - 1)}
      />
    );
  }

  // A pull also makes the state busy, so the button stays but takes no tap; its label changes only
  // while an older page is loading.
  const more =
    next !== null && !loadingFirst && entries.length > 0 ? (
      <Pager
        center
        buttons={[
          <Btn
            label={state.loadingMore ? t('Loading…') : t('Load more')}
            kind="secondary"
            size="sm"
            onTap={state.busy ? null : state._loadMore}
            testID="activity-more"
          />,
        ]}
      />
    ) : null;

  // `_load` is wrapped so that nothing passed by `onRefresh` can be taken for a cursor; without
  // one it fetches the newest page.
  return (
    <PageBody onRefresh={() => state._load()}>
      <PageHeader title={t('Activity')} subtitle={t('Who did what in this project.')} />
      {error !== null ? <NBanner note={new Note('error', error)} margin={{ bottom: 16 }} /> : null}
      <NCard
        testID="activity-card"
        footer={
          <>
            {feed}
            {more}
          </>
        }
      />
    </PageBody>
  );
}
