// The Devices tab's styles, shared by the page and its rows.
import { StyleSheet } from 'react-native';
import { Tok } from '../../theme/tokens';

export const PAD = 24;

export const s = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  stretch: { alignSelf: 'stretch' },
  page: { padding: PAD },
  cardTop: {
    backgroundColor: Tok.surfaceRaised,
    borderColor: Tok.border,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  cardBottom: {
    backgroundColor: Tok.surfaceRaised,
    borderColor: Tok.border,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
    minHeight: 10,
  },
  headRow: {
    flexDirection: 'row',
    backgroundColor: Tok.surfaceTh,
    borderBottomWidth: 1,
    borderBottomColor: Tok.border,
  },
  th: { paddingHorizontal: 8, paddingVertical: 8 },
  row: {
    backgroundColor: Tok.surfaceRaised,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Tok.border,
    overflow: 'hidden',
  },
  highlighted: { backgroundColor: Tok.infoSoft },
  // a phone's row: the title line, then one labelled line a cell, as the kit's narrow table draws them
  item: {
    backgroundColor: Tok.surfaceRaised,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Tok.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    rowGap: 6,
    columnGap: 8,
  },
  titleLine: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // the name takes the rest of the title's line, or a line of its own under a long chip
  titleMain: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  // the kit's narrow table keeps 12 between a label and its value: the row's gap and this margin
  lineLabel: { marginRight: 4, paddingTop: 2 },
  // a value with a word too long for the room beside its label takes the line under it
  underLabel: { width: '100%' },
  end: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end' },
  cells: { flexDirection: 'row' },
  help: { maxWidth: 260 },
  // A long name wraps inside its cell instead of running into the next.
  fits: { maxWidth: '100%' },
  rowLine: { height: 1, backgroundColor: Tok.border },
  td: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  tdText: { alignSelf: 'center' },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  loading: { padding: 20, gap: 8 },
  selectAll: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1, borderTopColor: Tok.borderSubtle },
  filterBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  search: {
    flexGrow: 1,
    flexBasis: 200,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 6,
  },
  // the kit's focus look, in place of a browser's outline
  searchFocused: { borderColor: Tok.action, boxShadow: `0px 0px 0px 3px ${Tok.infoSoft}` },
  searchInput: { flex: 1, height: 34, paddingVertical: 0, paddingHorizontal: 0, borderWidth: 0 },
  bulkBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    backgroundColor: Tok.brandSoft,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 6,
  },
  bulkButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
});
