/*
 * Lays out a strip with a line above it, holding an optional summary and a group of ready-made
 * buttons. They share one wrapping row or, with center, stand stacked in the middle; no state is
 * kept here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Txt } from './text';

export type PagerProps = { summary?: string | null; buttons?: readonly React.ReactNode[]; center?: boolean };

export function Pager({ summary, buttons = [], center = false }: PagerProps) {
  // Null rather than an empty view when there are no buttons, so that no gap is left beside the
  // summary. The index keys tie each button to its place in the array.
  const group =
    buttons.length > 0 ? (
      <View style={[s.pagerButtons, center ? null : s.pagerEnd]}>
        {buttons.map((b, i) => (
          <React.Fragment key={i}>{b}</React.Fragment>
        ))}
      </View>
    ) : null;
  return (
    <View testID="pager" style={[s.pager, center ? s.pagerCenter : s.pagerSpread]}>
      {summary ? <Txt style={[T.hint, { fontSize: 13 }]}>{summary}</Txt> : null}
      {group}
    </View>
  );
}

const s = StyleSheet.create({
  pager: { borderTopWidth: 1, borderTopColor: Tok.borderSubtle, paddingHorizontal: 16 },
  pagerCenter: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, gap: 8 },
  pagerSpread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    gap: 8,
  },
  pagerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  // At the right also without a summary, which spreading alone would leave at the left.
  pagerEnd: { marginLeft: 'auto' },
});
