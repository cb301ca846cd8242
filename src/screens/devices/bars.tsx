// The bars over and under the Devices tab's table: search and filters, the selection's bulk
// actions, and the pager.
import React, { useState } from 'react';
import { TextInput, View } from 'react-native';
import { intOr, obj, objs, str, type JsonMap } from '../../api/json';
import { t, useLocale } from '../../i18n/i18n';
import { consoleTheme, resolveText, T, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import type { Choice } from '../../ui/choice';
import { NO_OUTLINE, NSelect, TextController } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { Ico } from '../../ui/icons';
import { Pager } from '../../ui/pager';
import { Txt } from '../../ui/text';
import { awaitingAloneSaid, awaitingCountSaid } from '../../util/awaiting';
import { statusLabel, typeLabel } from '../../util/format/devices';
import { useNotifier } from '../../base/notifier';
import { PAGE_SIZE, type _DevicesScreenState } from './state';
import { s } from './styles';
import { facetLabel } from './wording';

const bulkCount: TxtStyle = { ...T.body, fontWeight: '600', fontSize: 13, color: Tok.textSecondary };

type FilterBarProps = {
  state: _DevicesScreenState;
  facets: JsonMap;
  /**
   * The three filter values come as props of their own, so memo's shallow comparison sees a new
   * filter even when `state` is the same object.
   */
  status: string;
  type: string;
  tag: string;
};

export const FilterBar = React.memo(function FilterBar({ state, facets, status, type, tag }: FilterBarProps) {
  // The hook's result is not used. The labels come from `t()` during the render and no prop
  // carries the language, so memo alone would keep the old wording after a change of locale.
  useLocale();
  const statusCounts = obj(facets.status);
  const typeCounts = obj(facets.types);
  const tagFacets = objs(facets.tags);
  // The codes are a fixed list in a fixed order, not taken from the facets, so a status stays on
  // offer whatever counts arrive.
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
  // The tag select is left out when there are no tag facets and no tag is chosen. A chosen tag
  // keeps it on screen even with no facets, or there would be no select left to undo that filter
  // with.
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

/**
 * Lists "All tags" first, then the chosen tag if the facets lack it, then the facets in their
 * given order. With `yard` chosen and only `lobby` counted 3 times, the result is All tags, yard
 * (0), lobby (3).
 */
export function _tagChoices(current: string, facets: readonly JsonMap[]): Choice[] {
  const choices: Choice[] = [{ value: '', label: t('All tags') }];
  const named = facets.map((f) => str(f.tag));
  if (current !== '' && !named.includes(current)) choices.push({ value: current, label: `${current} (0)` });
  // Seeded with the choices already made, so a facet that repeats one of their values is skipped
  // too. Among facets with the same tag, the first one's count is kept.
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
  // The controller stays the same object while its text changes, so memo sees no new prop; this
  // subscription is what redraws the box as the user types.
  useNotifier(controller);
  const theme = consoleTheme();
  // Kept here so that gaining or losing focus redraws the search box and not the whole filter bar.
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

/**
 * Each bulk action needs a permission of its own and is left out without it. Clear needs none, so
 * a selection can be dropped by whoever made it.
 */
export function BulkBar({ state }: { state: _DevicesScreenState }) {
  const n = state.pageSelection().length;
  const can = (p: string) => state.session.can(p);
  // While an action runs, the permitted buttons stay in place but get a null `onTap`; Clear keeps
  // its callback.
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

/**
 * Shows which devices of the matched ones are on screen, and buttons to move between pages. It
 * does no paging itself: `onPage` gets the direction and the caller loads the page.
 */
export function DevicesPager({
  state,
  onPage,
}: {
  state: _DevicesScreenState;
  onPage: (where: 'first' | 'prev' | 'next') => void;
}) {
  // The stack holds an entry for the first page as well, so a depth of 1 means there is nothing to
  // go back to.
  const depth = state.cursorStack.length;
  const paged = state.next !== null || depth > 1;
  // Hidden during the first load and when there is nothing to count or page through. Being past
  // the first page is enough to show it: if page 2 comes back with no matches, Previous is still
  // there.
  if (state.loadingFirst || !(paged || state.matched > 0 || state.awaitingCount > 0)) return null;
  let summary: string;
  if (state.matched < 1) summary = awaitingAloneSaid(state.awaitingCount);
  else {
    // Pages before this one are counted as full. With a page size of 50, depth 3 and 12 devices
    // loaded, the summary reads 101–112.
    const first = (depth - 1) * PAGE_SIZE + 1;
    // Uses the number of devices loaded, not the page size, so a short last page ends at its true
    // number.
    const last = (depth - 1) * PAGE_SIZE + state.devices.length;
    summary = t('{first}–{last} of {matched}', { first, last, matched: state.matched });
    // The project's total is added only when it differs: 8 matched of 40 adds "(40 in the
    // project)", while 40 of 40 adds nothing.
    if (state.matched !== state.total) summary += t(' ({total} in the project)', { total: state.total });
    summary += awaitingCountSaid(state.awaitingCount);
  }
  // All three buttons or none, so they keep their places from page to page; a direction with
  // nowhere to go gets a null `onTap`.
  const buttons = paged
    ? [
        <Btn
          key="first"
          label={t('First')}
          kind="secondary"
          size="sm"
          onTap={depth > 1 ? () => onPage('first') : null}
        />,
        <Btn
          key="prev"
          label={t('Previous')}
          kind="secondary"
          size="sm"
          onTap={depth > 1 ? () => onPage('prev') : null}
        />,
        <Btn
          key="next"
          label={t('Next')}
          kind="secondary"
          size="sm"
          onTap={state.next !== null ? () => onPage('next') : null}
        />,
      ]
    : [];
  return <Pager summary={summary} buttons={buttons} />;
}
