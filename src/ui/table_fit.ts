// How a table is sized: its columns' widths, and the lines of a narrow table's rows.
import React from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';
import { nodeText } from './table_said';

/**
 * A column's width, sized to what it holds (a chip, a name up to a cap, a date on one line), and
 * its share of the room left when the frame is wider than all columns together; 0 keeps it as is.
 */
export type Col = { width: number; grow?: number };

/** How wide the table is in a frame: its columns' widths, or the frame's when that is wider. */
export function tableWidth(columns: readonly Col[], frame: number): number {
  return Math.max(
    frame,
    columns.reduce((sum, c) => sum + c.width, 0),
  );
}

/** A cell's style in its column: the column's width, grown by its share of any room left. */
export function colStyle(c: Col): { flexBasis: number; flexGrow: number; flexShrink: number; minWidth: number } {
  return { flexBasis: c.width, flexGrow: c.grow ?? 1, flexShrink: 0, minWidth: c.width };
}

/** What a table shows in place of its rows, the first that applies. */
export type TablePanel = 'loading' | 'error' | 'rows' | 'empty';

export function tablePanel(loading: boolean, error: string | null | undefined, rowCount: number): TablePanel {
  if (loading) return 'loading';
  if (error != null && rowCount === 0) return 'error';
  if (rowCount > 0) return 'rows';
  return 'empty';
}

/** Every row needs one cell per header, also when the header is hidden. */
export function checkCells(headers: readonly string[], rows: readonly { cells: readonly unknown[] }[]): void {
  const bad = rows.findIndex((r) => r.cells.length !== headers.length);
  if (bad >= 0) throw new Error(`Table row ${bad} has ${rows[bad]!.cells.length} cells for ${headers.length} columns`);
}

/** The width of a column whose cells are controls, not text, when none is given. */
export const MIN_COLUMN = 120;

/** Texts wider than this wrap inside their column. */
export const TEXT_COLUMN_CAP = 240;

// An average glyph of the body face at 14 px, and the cell's padding on both sides.
const GLYPH = 7.6;
const PADDING = 24;

/**
 * A column sized to what it holds: the longest text of its header and its plain-text cells on one
 * line, up to `TEXT_COLUMN_CAP`; a column of controls takes `MIN_COLUMN`.
 */
export function fitColumn(header: string, cells: readonly React.ReactNode[]): Col {
  let longest = header.length * 0.9; // the header's face is smaller
  let texts = 0;
  for (const c of cells) {
    if (typeof c !== 'string' && typeof c !== 'number') continue;
    texts++;
    longest = Math.max(longest, String(c).length);
  }
  if (texts < cells.length)
    return { width: Math.min(TEXT_COLUMN_CAP, Math.max(MIN_COLUMN, Math.ceil(longest * GLYPH) + PADDING)) };
  return { width: Math.min(TEXT_COLUMN_CAP, Math.max(64, Math.ceil(longest * GLYPH) + PADDING)) };
}

/** Below this width a table draws each row as a list row: a title line, then labelled lines. */
export const NARROW_TABLE = 600;

export const isNarrow = (width: number) => width < NARROW_TABLE;

/**
 * The width a part is laid out at, measured; until then the window's, which a part inside it never
 * exceeds, so a phone draws the narrow form from the first frame.
 */
export function useLaidOutWidth(): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = React.useState<number | null>(null);
  const onLayout = React.useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setLaidOut((old) => (old === w ? old : w));
  }, []);
  return [laidOut ?? window.width, onLayout];
}

// The space between a narrow row's label and its value, and the row's padding.
export const LABEL_GAP = 12;
export const ITEM_PAD = 14;
// A glyph of the body face at 14 px, semibold and a little over its average, and one of a
// header's face at 12: an unbroken run of text wider than the value's room (a long name, an
// address, an e-mail) goes under its label instead.
const WIDE_GLYPH = 9;
const LABEL_GLYPH = 7.2;

/**
 * The width of a narrow row's labels: the longest header's, so that values start where they all
 * fit, but no more than a good third of the row (a longer header wraps).
 */
export function labelColumn(labels: readonly string[], rowWidth: number): number {
  const longest = labels.reduce((n, l) => Math.max(n, l.length), 0);
  const inner = rowWidth - 2 * ITEM_PAD;
  return Math.round(Math.max(48, Math.min(0.38 * inner, longest * LABEL_GLYPH + 4)));
}

/** The room of a value beside its label in a narrow row. */
export const valueRoom = (rowWidth: number, label: number) => rowWidth - 2 * ITEM_PAD - label - LABEL_GAP;

/**
 * Whether a value goes on a line of its own under its label: so that no word of it is broken, or
 * so that a long sentence has the row's width.
 */
export function stacksUnderLabel(value: React.ReactNode, room: number): boolean {
  const text = nodeText(value);
  // a sentence that would run to more than three short lines beside its label reads as a paragraph
  return !fitsBeside(text, room) || text.length * WIDE_GLYPH > 3 * room;
}

/** Whether every word of a text fits a line of that width whole. */
export function fitsBeside(text: string, room: number): boolean {
  const longest = text.split(/\s+/).reduce((n, w) => Math.max(n, w.length), 0);
  return longest * WIDE_GLYPH <= room;
}

/**
 * The room a row's title keeps for its last cell (a name) beside the cells before it: the whole
 * name when it is short enough, so that a longer one starts a line of its own rather than break.
 */
export function titleBasis(text: string, rowWidth: number): number {
  return Math.min(rowWidth - 2 * ITEM_PAD, Math.max(48, Math.ceil(text.length * WIDE_GLYPH)));
}
