// Styles that the stock and wanted sections share: the bordered white card and the list padding.
import { StyleSheet } from 'react-native';

import { palette, radii } from '../theme';

export const sectionStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 28 },
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: radii.card,
  },
  heading: { fontWeight: '800' },
  grey: { color: palette.grey },
  gap: { height: 12 },
});
