// The tap area of a table's cell, and a row of a plain list.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { Tok } from '../theme/tokens';

/** The tap area of one table cell: the whole cell, its padding included. */
export function TableRowTap({
  onTap,
  child,
  children,
}: {
  onTap: () => void;
  child?: React.ReactNode;
  children?: React.ReactNode;
}) {
  return (
    <RNPressable onPress={onTap} style={s.tap}>
      {child ?? children}
    </RNPressable>
  );
}

/** One row of a plain list, with a line under it unless it is the last. */
export function ListRowBox({
  child,
  children,
  last = false,
  inset = { horizontal: 16, vertical: 12 },
}: {
  child?: React.ReactNode;
  children?: React.ReactNode;
  last?: boolean;
  inset?: { horizontal: number; vertical: number };
}) {
  return (
    <View
      testID="list-row"
      style={[
        { paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical },
        last ? null : { borderBottomWidth: 1, borderBottomColor: Tok.borderSubtle },
      ]}
    >
      {child ?? children}
    </View>
  );
}

const s = StyleSheet.create({
  tap: { alignSelf: 'stretch', marginHorizontal: -12, marginVertical: -8, paddingHorizontal: 12, paddingVertical: 8 },
});
