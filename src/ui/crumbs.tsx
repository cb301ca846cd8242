/*
 * Draws a trail of labels in a row that wraps, with a separator before each crumb but the first.
 * Whether a crumb is a link depends on its `onTap` alone, not on its place: with one it is
 * pressable and underlined while held, without one it is plain text in the current-page style.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { linkSlop } from './buttons';
import { Pressable } from './pressable';
import { type Insets, marginOf } from './space';
import { Txt } from './text';

export type Crumb = { label: string; onTap?: (() => void) | null };

export function Crumbs({ items, margin }: { items: readonly Crumb[]; margin?: Insets | null }) {
  // A trail of one crumb leads nowhere, so neither it nor its margin takes up space.
  if (items.length < 2) return null;
  return (
    <View style={[s.crumbs, marginOf(margin)]}>
      {items.map((c, i) => (
        <React.Fragment key={i}>
          {i > 0 ? (
            <Txt style={[T.crumb, SEP]} aria-hidden importantForAccessibility="no" testID="crumb-sep">
              ›
            </Txt>
          ) : null}
          {c.onTap ? (
            <Pressable onTap={c.onTap} accessibilityRole="link" accessibilityLabel={c.label} hitSlop={LINK_SLOP}>
              {(pressed) => (
                <Txt style={[T.crumb, { fontSize: 13 }, pressed ? { textDecorationLine: 'underline' } : null]}>
                  {c.label}
                </Txt>
              )}
            </Pressable>
          ) : (
            <Txt style={[T.crumbCurrent, { fontSize: 13 }]}>{c.label}</Txt>
          )}
        </React.Fragment>
      ))}
    </View>
  );
}

const SEP = { fontSize: 13, fontWeight: '500', color: Tok.textFaint } as const;
/**
 * Worked out from the link's own text style at 13; a new size in the links must be repeated here.
 */
const LINK_SLOP = linkSlop({ ...T.crumb, fontSize: 13 });

const s = StyleSheet.create({
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
});
