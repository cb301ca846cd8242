// The Devices tab's styles, shared by the page and its rows.
import { StyleSheet } from 'react-native';
import { Tok } from '../../theme/tokens';
import { TOUCH_MIN } from '../../ui/pressable';

export const PAD = 24;

// How far the name link's and the tag chips' touch areas reach above and below their text.
const LINK_REACH = 14;
const LINK_ACROSS = 12;
const CHIP_REACH = (TOUCH_MIN - 22) / 2;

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
  // room for the check box, which stands over the row's corner: its box, then the title's gap
  titleAfterCheck: { paddingLeft: 18 + 8 },
  // The check box's touch area: a 48 dp square at the row's corner, above the lines it reaches into,
  // its box where the title line's first cell would be.
  itemCheck: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    top: 0,
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    paddingLeft: 14,
    paddingTop: 12,
  },
  // the tags' touch areas reach over the next line
  tagsLine: { zIndex: 1 },
  // the name takes the rest of the title's line, or a line of its own under a long chip
  titleMain: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  // the kit's narrow table keeps 12 between a label and its value: the row's gap and this margin
  lineLabel: { marginRight: 4, paddingTop: 2 },
  // a value with a word too long for the room beside its label takes the line under it
  underLabel: { width: '100%' },
  // the row's action on a line of its own at its end: the line before it is full
  end: { marginLeft: 'auto' },
  // at least 48 high, so that a control in it takes taps over 48 dp: the row clips its strip
  cells: { flexDirection: 'row', minHeight: TOUCH_MIN },
  help: { maxWidth: 260 },
  // A long name wraps inside its cell instead of running into the next.
  fits: { maxWidth: '100%' },
  rowLine: { height: 1, backgroundColor: Tok.border },
  td: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  tdText: { alignSelf: 'center' },
  // The name link's box is the row's height, while its cell keeps its own in the layout.
  tdLink: { paddingVertical: LINK_REACH, marginVertical: 8 - LINK_REACH },
  // the check box's column is as wide as its touch area, the box in its middle
  tdCheck: { paddingHorizontal: (TOUCH_MIN - 18) / 2, minHeight: TOUCH_MIN },
  // The link beside the changed-on-the-device badge: its box, and the cell's, reach the row's edges.
  nameReach: { paddingVertical: LINK_REACH, marginVertical: -LINK_REACH },
  inlineLink: {
    maxWidth: '100%',
    paddingVertical: LINK_REACH,
    marginVertical: -LINK_REACH,
    paddingHorizontal: LINK_ACROSS,
    marginHorizontal: -LINK_ACROSS,
    minWidth: TOUCH_MIN,
  },
  // A waiting device's link reaches the row's top and over its subline, which opens the same.
  waitingLink: { paddingTop: 8, marginTop: -8, paddingBottom: 20, marginBottom: -20, minWidth: TOUCH_MIN, zIndex: 1 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  // its box reaches as far as its chips' touch areas, so that a phone gives them their taps
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, paddingVertical: CHIP_REACH, marginVertical: -CHIP_REACH },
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
  barSpace: { paddingBottom: 12 },
  // pinned, it keeps the page's colour around it, so rows pass under it unseen
  pinnedBar: { paddingTop: 8, marginTop: -8, paddingBottom: 12, backgroundColor: Tok.surfacePage },
  bulkButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
});
