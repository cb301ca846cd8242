// What the device page's cards share of their looks.
import { StyleSheet } from 'react-native';
import { T, type TxtStyle } from '../../theme/theme';

export const DASH = '—';

export const muted: TxtStyle = { ...T.hint, fontSize: 12 };

export const s = StyleSheet.create({
  place: { marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // the hint goes under the field when the row would not fit
  locate: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, maxWidth: '100%' },
  seconds: { width: 72 },
});
