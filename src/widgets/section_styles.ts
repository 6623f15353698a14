// Styles that the stock and wanted sections share: the list, its padding and its texts.
import { StyleSheet } from 'react-native';

import { palette } from '../theme';

export const sectionStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 28 },
  heading: { fontWeight: '800' },
  grey: { color: palette.grey },
  gap: { height: 12 },
});
