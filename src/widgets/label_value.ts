// A label with its value on one row, the value at the row's end. Where the two do not fit side
// by side, the label wraps in at least half the row, and a value too wide for the other half
// moves under it, still at the end, so that neither breaks inside a word.
import { StyleSheet } from 'react-native';

import { space } from '../theme';

export const labelValue = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  value: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
});
