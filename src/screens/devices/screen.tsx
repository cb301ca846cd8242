// The Devices tab: one page of the project's devices with search, filters, cursor paging and a
// selection for bulk actions, and the devices still waiting for their first connection.
import React, { useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  RefreshControl,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { intOr, obj, objs, str, type JsonMap } from '../../api/json';
import type { Device, Registration } from '../../api/types';
import { useAppScope } from '../../app_scope';
import { t, useLocale } from '../../i18n/i18n';
import { consoleTheme, resolveText, T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import type { Choice } from '../../ui/choice';
import { NCheck, NO_OUTLINE, NSelect, TextController } from '../../ui/forms';
import { type Col, colStyle, tableWidth as columnsWidth } from '../../ui/table';
import { NATIVE_DRIVER } from '../../ui/motion';
import { Btn } from '../../ui/buttons';
import { EmptyState, Hint, PageHeader } from '../../ui/cards';
import { Ico } from '../../ui/icons';
import { NBanner, Note } from '../../ui/notes';
import { Pager } from '../../ui/pager';
import { Skel } from '../../ui/skeleton';
import { Txt } from '../../ui/text';
import { awaitingAloneSaid, awaitingCountSaid, awaitingName } from '../../util/awaiting';
import { deviceStatus, modelSaid, statusLabel, statusRule, typeLabel } from '../../util/format/devices';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';

import { RemoteSessions } from '../remote';
import { DeviceRow, WaitingRow, type ColStyles } from './rows';
import { PAGE_SIZE, _DevicesScreenState } from './state';
import { PAD, s } from './styles';
import { facetLabel } from './wording';

// ---------------------------------------------------------------------------------------------
// The page

const bulkCount: TxtStyle = { ...T.body, fontWeight: '600', fontSize: 13, color: Tok.textSecondary };
const NO_ITEMS: readonly _Item[] = [];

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
  const [refreshing, setRefreshing] = useState(false);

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
  const { status: w1, name: w2, tags: w3, model: w4 } = fit;
  const columns = useMemo(
    () => _columns(selectable, { status: w1, name: w2, tags: w3, model: w4 }),
    [selectable, w1, w2, w3, w4],
  );
  const cols = useMemo(() => columns.map(colStyle), [columns]);
  const tableWidth = columnsWidth(columns, frame);

  // The list is a virtualised list, so the sideways scroller holds all of it: the page stays where
  // it is (the pull-to-refresh spinner in its middle), and only the columns move, by as much.
  const pinned = useMemo(() => ({ width, transform: [{ translateX: scrollX }] }), [width, scrollX]);
  const slide = useMemo(() => ({ width: tableWidth, transform: [{ translateX: back }] }), [tableWidth, back]);

  const items = useMemo(() => _items(state.registrations, state.devices), [state.registrations, state.devices]);
  const panel = state.loadingFirst
    ? 'loading'
    : state.error !== null && state.devices.length === 0 && state.registrations.length === 0
      ? 'error'
      : items.length > 0
        ? 'rows'
        : 'empty';

  const refresh = () => {
    setRefreshing(true);
    void state._load().finally(() => setRefreshing(false));
  };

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
      <View style={{ marginBottom: 12 }}>
        {selectable && state.pageSelection().length > 0 ? (
          <BulkBar state={state} />
        ) : (
          <FilterBar state={state} facets={state.facets} status={state.status} type={state.type} tag={state.tag} />
        )}
      </View>
      <View style={s.cardTop}>
        <Animated.View style={slide}>
          <HeadRow selectable={selectable} cols={cols} />
        </Animated.View>
        {panel === 'rows' ? null : <TablePanel state={state} panel={panel} />}
      </View>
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
        <DevicesPager state={state} />
      </View>
      <Rule thresholds={state.statusThresholds} />
    </View>
  );

  const renderItem = ({ item }: { item: _Item }) =>
    item.registration ? (
      <WaitingRow
        registration={item.registration}
        checkColumn={selectable}
        mayRemove={canEnroll}
        slide={slide}
        cols={cols}
        onOpen={(registration, mayEnroll) => void state._awaitingOpen(registration, mayEnroll)}
        onRemove={(registration) => void state._awaitingRemove(registration)}
      />
    ) : (
      <DeviceRow
        device={item.device!}
        selectable={selectable}
        checked={state.selected.has(item.uid)}
        highlighted={state.highlightUid !== null && state.highlightUid === item.uid}
        tagFilter={state.tag}
        slide={slide}
        cols={cols}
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
            style={s.fill}
            contentContainerStyle={s.page}
            data={panel === 'rows' ? items : NO_ITEMS}
            extraData={state.version}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            ItemSeparatorComponent={RowLine}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[Tok.action]}
                tintColor={Tok.action}
                progressBackgroundColor={Tok.surfaceRaised}
              />
            }
            testID="devices-list"
          />
        </Animated.View>
      </Animated.ScrollView>
    </View>
  );
}

type _Item = { key: string; uid: string; device?: Device; registration?: Registration };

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

const HeadRow = React.memo(function HeadRow({ selectable, cols }: { selectable: boolean; cols: ColStyles }) {
  useLocale();
  return (
    <View style={s.headRow} accessibilityRole="header">
      {_headers(selectable).map((h, i) => (
        <View key={i} style={[s.th, cols[i]]}>
          <Txt numberOfLines={1} style={T.th}>
            {h}
          </Txt>
        </View>
      ))}
    </View>
  );
});

const Rule = React.memo(function Rule({ thresholds }: { thresholds: unknown }) {
  useLocale();
  return <Hint text={statusRule(thresholds)} margin={{ top: 12 }} />;
});

function _headers(selectable: boolean): string[] {
  const headers = [
    t('Status'),
    `${t('Device')} ▲`,
    t('Type'),
    t('Tags'),
    t('Model'),
    t('Firmware'),
    t('Public IP'),
    t('Last seen'),
  ];
  return selectable ? ['', ...headers] : headers;
}

/**
 * The columns, each as wide as what it holds on one line: a status chip, a name up to a cap, a
 * date, an address. Only the name and the tags take a share of the room a wide screen leaves.
 */
function _columns(selectable: boolean, fit: _Fit): Col[] {
  const columns: Col[] = [
    { width: fit.status, grow: 0 },
    { width: fit.name, grow: 2 },
    { width: 102, grow: 0 },
    { width: fit.tags, grow: 1 },
    { width: fit.model, grow: 0 },
    { width: 100, grow: 0 },
    { width: 126, grow: 0 },
    { width: 186, grow: 0 },
  ];
  return selectable ? [{ width: 34, grow: 0 }, ...columns] : columns;
}

// Text widths a character, a little over the fonts' average: the name in semibold body text, the
// status in the chip's text; the chip adds its dot and padding, every cell its own padding.
const NAME_CHAR = 9;
const BODY_CHAR = 7.4;
const CHIP_CHAR = 7.6;
const CELL_PAD = 16;
const CHIP_EXTRA = 12 + 18 + 4;
const STATUS_MIN = 100;
const STATUS_CAP = 160;
const NAME_MIN = 110;
const NAME_CAP = 220;
const MODEL_MIN = 100;
const MODEL_CAP = 200;

const TAGS_MIN = 90;
const TAGS_CAP = 140;
// a tag chip: its padding and border, and the gap to the next
const TAG_EXTRA = 16 + 2 + 3;

type _Fit = { status: number; name: number; model: number; tags: number };

/**
 * The status, name, tags and model columns: wide enough for the page's longest device status chip,
 * name, tag chips and model on one line, each between a floor and a cap.
 */
function _fitWidths(devices: readonly Device[], registrations: readonly Registration[]): _Fit {
  let label = 0;
  let name = 0;
  let model = 0;
  let tags = 0;
  for (const d of devices) {
    const o = obj(d);
    const chips = Array.isArray(o.tags) ? o.tags.map((x) => str(x).length * CHIP_CHAR + TAG_EXTRA) : [];
    tags = Math.max(
      tags,
      chips.reduce((a, b) => a + b, 0),
    );
    label = Math.max(label, statusLabel(deviceStatus(o)).length);
    name = Math.max(name, (str(o.name) || str(o.device_uid)).length);
    model = Math.max(model, modelSaid(o).length);
  }
  // a waiting row's long chip goes on to a second line rather than widen every row
  for (const r of registrations) {
    name = Math.max(name, awaitingName(obj(r)).length);
    model = Math.max(model, str(obj(r).expected_board).length);
  }
  const fit = (chars: number, each: number, extra: number, min: number, cap: number) =>
    Math.min(cap, Math.max(min, Math.ceil(chars * each + extra)));
  return {
    status: fit(label, CHIP_CHAR, CHIP_EXTRA + CELL_PAD, STATUS_MIN, STATUS_CAP),
    name: fit(name, NAME_CHAR, CELL_PAD, NAME_MIN, NAME_CAP),
    model: fit(model, BODY_CHAR, CELL_PAD, MODEL_MIN, MODEL_CAP),
    tags: fit(1, tags, CELL_PAD, TAGS_MIN, TAGS_CAP),
  };
}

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

function RowLine() {
  return <View style={s.rowLine} />;
}

// ---------------------------------------------------------------------------------------------
// Bars

type FilterBarProps = {
  state: _DevicesScreenState;
  facets: JsonMap;
  status: string;
  type: string;
  tag: string;
};

const FilterBar = React.memo(function FilterBar({ state, facets, status, type, tag }: FilterBarProps) {
  useLocale();
  const statusCounts = obj(facets.status);
  const typeCounts = obj(facets.types);
  const tagFacets = objs(facets.tags);
  const statusChoices: Choice[] = [
    { value: 'all', label: facetLabel(t('All status'), statusCounts, 'all') },
    ...(['connecting', 'connected', 'reconnecting', 'offline', 'awaiting_first_connection'] as const).map((code) => ({
      value: code,
      label: facetLabel(statusLabel(code), statusCounts, code),
    })),
  ];
  const typeChoices: Choice[] = [
    { value: 'all', label: facetLabel(t('All types'), typeCounts, 'all') },
    ...(['router', 'switch', 'access_point'] as const).map((code) => ({
      value: code,
      label: facetLabel(typeLabel(code), typeCounts, code),
    })),
  ];
  return (
    <View style={s.filterBar}>
      <SearchBox controller={state.search} />
      <NSelect
        value={status}
        options={statusChoices}
        onChanged={state.setStatus}
        width={130}
        title={t('Status')}
        testID="filter-status"
      />
      <NSelect
        value={type}
        options={typeChoices}
        onChanged={state.setType}
        width={130}
        title={t('Type')}
        testID="filter-type"
      />
      {tagFacets.length > 0 || tag !== '' ? (
        <NSelect
          value={tag}
          options={_tagChoices(tag, tagFacets)}
          onChanged={state.setTag}
          width={130}
          title={t('Tag')}
          testID="filter-tag"
        />
      ) : null}
    </View>
  );
});

export function _tagChoices(current: string, facets: readonly JsonMap[]): Choice[] {
  const choices: Choice[] = [{ value: '', label: t('All tags') }];
  const named = facets.map((f) => str(f.tag));
  if (current !== '' && !named.includes(current)) choices.push({ value: current, label: `${current} (0)` });
  const seen = new Set(choices.map((c) => c.value));
  for (const f of facets) {
    const tag = str(f.tag);
    if (seen.has(tag)) continue; // one choice per value
    seen.add(tag);
    choices.push({ value: tag, label: `${tag} (${intOr(f.count) ?? 0})` });
  }
  return choices;
}

// Drawn again only when its own text changes, not with the facets around it.
const SearchBox = React.memo(function SearchBox({ controller }: { controller: TextController }) {
  useNotifier(controller);
  const theme = consoleTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[s.search, focused ? s.searchFocused : null]} testID="search-box">
      <Ico name="search" size={15} color={Tok.textFaint} />
      <TextInput
        value={controller.text}
        onChangeText={(text) => (controller.text = text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('Search devices, tags…')}
        placeholderTextColor={Tok.textMuted}
        accessibilityLabel={t('Search devices, tags…')}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        underlineColorAndroid="transparent"
        cursorColor={theme.selection.cursor}
        selectionColor={theme.selection.highlight}
        style={[resolveText({ ...T.body, leading: 1.3 }), s.searchInput, NO_OUTLINE]}
        testID="search"
      />
    </View>
  );
});

function BulkBar({ state }: { state: _DevicesScreenState }) {
  const n = state.pageSelection().length;
  const can = (p: string) => state.session.can(p);
  const idle = !state.busy;
  return (
    <View style={s.bulkBar} testID="bulk-bar">
      <Txt style={bulkCount}>{t('{n} selected on this page', { n })}</Txt>
      <View style={s.bulkButtons}>
        {can('enroll_node') ? (
          <Btn
            label={t('Reboot selected')}
            icon="reboot"
            kind="secondary"
            size="sm"
            onTap={idle ? () => void state._bulkReboot() : null}
          />
        ) : null}
        {can('run_rollout') ? (
          <Btn
            label={t('Update firmware')}
            icon="save"
            kind="secondary"
            size="sm"
            onTap={idle ? () => void state._bulkFirmware() : null}
          />
        ) : null}
        {can('edit_network') ? (
          <Btn
            label={t('Release selected')}
            icon="trash"
            kind="secondary"
            size="sm"
            dangerText
            onTap={idle ? () => void state._bulkRelease() : null}
          />
        ) : null}
        <Btn label={t('Clear')} kind="ghost" size="sm" onTap={state.clearSelection} />
      </View>
    </View>
  );
}

function DevicesPager({ state }: { state: _DevicesScreenState }) {
  const depth = state.cursorStack.length;
  const paged = state.next !== null || depth > 1;
  if (state.loadingFirst || !(paged || state.matched > 0 || state.awaitingCount > 0)) return null;
  let summary: string;
  if (state.matched < 1) summary = awaitingAloneSaid(state.awaitingCount);
  else {
    const first = (depth - 1) * PAGE_SIZE + 1;
    const last = (depth - 1) * PAGE_SIZE + state.devices.length;
    summary = t('{first}–{last} of {matched}', { first, last, matched: state.matched });
    if (state.matched !== state.total) summary += t(' ({total} in the project)', { total: state.total });
    summary += awaitingCountSaid(state.awaitingCount);
  }
  const buttons = paged
    ? [
        <Btn
          key="first"
          label={t('First')}
          kind="secondary"
          size="sm"
          onTap={depth > 1 ? () => state._go('first') : null}
        />,
        <Btn
          key="prev"
          label={t('Previous')}
          kind="secondary"
          size="sm"
          onTap={depth > 1 ? () => state._go('prev') : null}
        />,
        <Btn
          key="next"
          label={t('Next')}
          kind="secondary"
          size="sm"
          onTap={state.next !== null ? () => state._go('next') : null}
        />,
      ]
    : [];
  return <Pager summary={summary} buttons={buttons} />;
}
