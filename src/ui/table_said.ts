// What a table's rows say to a screen reader.
import React from 'react';
import { Platform } from 'react-native';

/** What a cell says, as plain text: its texts and the labels of its controls, in order. */
export function nodeText(node: React.ReactNode): string {
  if (node == null || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return joinSaid(node.map(nodeText), ' ');
  if (!React.isValidElement(node)) return '';
  const props = node.props as Record<string, unknown>;
  for (const k of ['accessibilityLabel', 'label', 'text', 'title']) {
    const v = props[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return nodeText((props.child ?? props.children) as React.ReactNode);
}

const joinSaid = (parts: readonly string[], sep: string) =>
  parts
    .map((p) => p.trim())
    .filter((p) => p !== '' && p !== '—')
    .join(sep);

/** What a screen reader says for a tappable row: what its cells say, its actions left out. */
export function rowSaid(cells: readonly React.ReactNode[], skip: number | null = null): string {
  return joinSaid(cells.filter((_, i) => i !== skip).map(nodeText), ', ');
}

/**
 * A tappable row is a button that reads the row, and the controls in it stay reachable one by one.
 * A browser has no such nesting: a button may hold no other control, so there the row is no button
 * and its links and boxes speak for themselves.
 */
export function rowButton(said: string): { accessibilityRole?: 'button'; accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityRole: 'button', accessibilityLabel: said };
}

/** The column of a row's actions: a last column without a header, after the title. */
export function actionColumn(headers: readonly string[], titleCells: number): number | null {
  const last = headers.length - 1;
  return last >= titleCells && last > 0 && headers[last] === '' ? last : null;
}
