// The Devices tab: one page of the project's devices with search, filters, cursor paging and a
// selection for bulk actions, and the devices still waiting for their first connection.
import React, { useMemo, useRef, useState } from 'react';
import { Animated, FlatList, type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';
import { str } from '../../api/json';
import type { Device, Registration } from '../../api/types';
import { useAppScope } from '../../app_scope';
import { t, useLocale } from '../../i18n/i18n';
import { NCheck } from '../../ui/forms';
import { colStyle, isNarrow, tableWidth as columnsWidth } from '../../ui/table';
import { NATIVE_DRIVER } from '../../ui/motion';
import { Btn } from '../../ui/buttons';
import { EmptyState, Hint, PageHeader, usePullRefresh } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { statusRule } from '../../util/format/devices';
import { useScreenState } from '../../util/screen';

import { RemoteSessions } from '../remote';
import { BulkBar, DevicesPager, FilterBar } from './bars';
import { DeviceRow, type Slide, WaitingRow, narrowLook } from './rows';
import { _DevicesScreenState } from './state';
import { PAD, s } from './styles';
import { type ColStyles, HeadRow, _columns, _fitWidths, _headers } from './table_head';

// The bar and the table's head are the list's first two items, so that the bar can stay pinned.
const BAR: _Item = { key: 'bar', uid: '', part: 'bar' };
const HEAD: _Item = { key: 'head', uid: '', part: 'head' };
// Narrow rows have no columns: the same props every time, so a new page's widths redraw no row.
const NO_COLS: ColStyles = [];
const NO_SLIDE: Slide = { width: 0, transform: [] };

export function DevicesScreen() {
  const { session, nav } = useAppScope();
  const state = useScreenState(() => new _DevicesScreenState(session, nav));

  const window = useWindowDimensions();
  const [viewport, setViewport] = useState<number | null>(null);
  const width = viewport ?? window.width;
  const [scrollX] = useState(() => new Animated.Value(0));
  // Made once: a new event or interpolation at every change of state would connect the scroll
  // position to native animated nodes again each time.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: NATIVE_DRIVER }),
    [scrollX],
  );
  const back = useMemo(() => Animated.multiply(scrollX, -1), [scrollX]);
  const refreshControl = usePullRefresh(state._load);

  const locale = useLocale();
  const selectable = state.mayActOnSelection;
  const canEnroll = session.can('enroll_node');
  // The table's frame is the card inside its border, as with the kit's table: each column is as wide
  // as what it holds, they share any room left, and a wider table scrolls sideways inside the card.
  const inner = Math.max(0, width - 2 * PAD);
  const frame = Math.max(0, inner - 2);
  const fit = useMemo(
    () => _fitWidths(state.devices, state.registrations),
    // the locale is a dependency: the status labels are worded in it
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.devices, state.registrations, locale],
  );
  // by value: a poll that changes one device must not draw every row again for new column widths
  const { status: w1, name: w2, tags: w3, model: w4, seen: w5 } = fit;
  const columns = useMemo(
    () => _columns(selectable, { status: w1, name: w2, tags: w3, model: w4, seen: w5 }),
    [selectable, w1, w2, w3, w4, w5],
  );
  const cols = useMemo(() => columns.map(colStyle), [columns]);
  // A phone's card is too narrow for the columns: each row is then a list row, and nothing scrolls sideways.
  const narrow = useMemo(
    () => (isNarrow(frame) ? narrowLook(frame, _headers(false).slice(2)) : null),
    // the locale is a dependency: the labels' width is that of their words in it
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [frame, locale],
  );
  const tableWidth = narrow !== null ? frame : columnsWidth(columns, frame);

  // The list is a virtualised list, so the sideways scroller holds all of it: the page stays where
  // it is (the pull-to-refresh spinner in its middle), and only the columns move, by as much.
  const pinned = useMemo(() => ({ width, transform: [{ translateX: scrollX }] }), [width, scrollX]);
  const slide = useMemo(() => ({ width: tableWidth, transform: [{ translateX: back }] }), [tableWidth, back]);

  const list = useRef<FlatList<_Item>>(null);
  const items = useMemo(() => _items(state.registrations, state.devices), [state.registrations, state.devices]);
  const panel = state.loadingFirst
    ? 'loading'
    : state.error !== null && state.devices.length === 0 && state.registrations.length === 0
      ? 'error'
      : items.length > 0
        ? 'rows'
        : 'empty';

  // Another page starts at its top, not where the pager left the last one.
  const turnPage = (where: 'first' | 'prev' | 'next') => {
    state._go(where);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const bulk = selectable && state.pageSelection().length > 0;
  const data = useMemo(() => [BAR, HEAD, ...(panel === 'rows' ? items : [])], [panel, items]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setViewport((old) => (old === w ? old : w));
  };

  const header = (
    <View>
      <Title onAdd={canEnroll ? state._add : null} />
      {state.error !== null && state.devices.length > 0 ? (
        <NBanner
          note={
            new Note(
              'error',
              t('Could not refresh the list, so it may be out of date: {error}', { error: state.error }),
            )
          }
          margin={{ bottom: 16 }}
        />
      ) : null}
      <NBanner note={state.notice} margin={{ bottom: 16 }} />
      {session.can('view_audit') ? <RemoteSessions /> : null}
    </View>
  );

  // While devices are selected the bar is pinned at the top of the list, over the rows it acts on.
  const bar = bulk ? (
    <View style={s.pinnedBar}>
      <BulkBar state={state} />
    </View>
  ) : (
    <View style={s.barSpace}>
      <FilterBar state={state} facets={state.facets} status={state.status} type={state.type} tag={state.tag} />
    </View>
  );

  const head = (
    <View style={s.cardTop}>
      {narrow !== null ? null : (
        <Animated.View style={slide}>
          <HeadRow selectable={selectable} cols={cols} />
        </Animated.View>
      )}
      {panel === 'rows' ? null : <TablePanel state={state} panel={panel} />}
    </View>
  );

  const footer = (
    <View>
      <View style={s.cardBottom}>
        {selectable && state.devices.length > 0 ? (
          <View style={s.selectAll}>
            <NCheck
              value={state.allOnPageSelected}
              onChanged={() => state.selectAll()}
              label={t('Select all on this page')}
              testID="select-all"
            />
          </View>
        ) : null}
        <DevicesPager state={state} onPage={turnPage} />
      </View>
      <Rule thresholds={state.statusThresholds} />
    </View>
  );

  const renderItem = ({ item }: { item: _Item }) =>
    item.part === 'bar' ? (
      bar
    ) : item.part === 'head' ? (
      head
    ) : item.registration ? (
      <WaitingRow
        registration={item.registration}
        checkColumn={selectable}
        mayRemove={canEnroll}
        narrow={narrow}
        slide={narrow !== null ? NO_SLIDE : slide}
        cols={narrow !== null ? NO_COLS : cols}
        // the state's own functions, the same at every drawing: a new one would draw the row again
        onOpen={state._awaitingOpen}
        onRemove={state._awaitingRemove}
      />
    ) : (
      <DeviceRow
        device={item.device!}
        selectable={selectable}
        checked={state.selected.has(item.uid)}
        highlighted={state.highlightUid !== null && state.highlightUid === item.uid}
        tagFilter={state.tag}
        narrow={narrow}
        slide={narrow !== null ? NO_SLIDE : slide}
        cols={narrow !== null ? NO_COLS : cols}
        onOpen={state.open}
        onToggle={state.toggle}
        onTag={state.tapTag}
      />
    );

  return (
    <View style={s.fill} onLayout={onLayout} testID="devices-screen">
      <Animated.ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={tableWidth > frame}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ width: width + tableWidth - frame }}
        keyboardShouldPersistTaps="handled"
        testID="devices-frame"
      >
        <Animated.View style={pinned}>
          <FlatList
            ref={list}
            style={s.fill}
            contentContainerStyle={s.page}
            data={data}
            extraData={state.version}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            ItemSeparatorComponent={RowLine}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            // the list's header is its first child, so the bar, the first item, is the second
            stickyHeaderIndices={bulk ? STICKY_BAR : undefined}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            testID="devices-list"
          />
        </Animated.View>
      </Animated.ScrollView>
    </View>
  );
}

type _Item = { key: string; uid: string; device?: Device; registration?: Registration; part?: 'bar' | 'head' };

const STICKY_BAR = [1];

/** The rows: waiting devices first, then the page's devices, each with a key of its own. */
function _items(registrations: readonly Registration[], devices: readonly Device[]): _Item[] {
  const seen = new Map<string, number>();
  const keyed = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  return [
    ...registrations.map((r) => ({ key: keyed(`r:${str(r.serial)}`), uid: '', registration: r })),
    ...devices.map((d) => {
      const uid = str(d.device_uid);
      return { key: keyed(`d:${uid}`), uid, device: d };
    }),
  ];
}

// The parts around the rows draw again only when what they show changes, or the language does (useLocale).

const Title = React.memo(function Title({ onAdd }: { onAdd: (() => Promise<void>) | null }) {
  useLocale();
  return (
    <PageHeader
      title={t('Devices')}
      subtitle={t('Routers, switches and access points in this project, and their live status.')}
      actions={
        onAdd
          ? [
              <Btn
                key="add"
                label={t('Add device')}
                kind="primary"
                size="md"
                icon="plus"
                onTap={() => void onAdd()}
                testID="add-device"
              />,
            ]
          : []
      }
    />
  );
});

const Rule = React.memo(function Rule({ thresholds }: { thresholds: unknown }) {
  useLocale();
  return <Hint text={statusRule(thresholds)} margin={{ top: 12 }} />;
});

function TablePanel({ state, panel }: { state: _DevicesScreenState; panel: string }) {
  if (panel === 'loading') {
    return (
      <View style={s.loading} testID="table-loading">
        <Skel width={220} height={12} />
        <Skel width={160} height={12} />
      </View>
    );
  }
  if (panel === 'error') {
    return (
      <EmptyState
        title={t('This did not load')}
        description={state.error}
        action={<Btn label={t('Try again')} kind="secondary" size="sm" onTap={() => void state._load()} />}
      />
    );
  }
  const filtered = state.total !== 0 || state.registrationsTotal !== 0;
  return (
    <View testID="devices-empty">
      <EmptyState
        icon="cloud"
        title={filtered ? t('No devices match') : t('No devices yet')}
        description={
          filtered
            ? t('Try a different search or filter.')
            : t('Add a device by the code on its sticker, or by its serial while it is online.')
        }
      />
    </View>
  );
}

/** The line between two rows of the table, none after the bar or the table's head. */
function RowLine({ leadingItem }: { leadingItem?: _Item }) {
  return leadingItem?.part ? null : <View style={s.rowLine} />;
}
