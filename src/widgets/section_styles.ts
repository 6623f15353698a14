// Styles that the sections share: the list, its padding and its texts, and the column that holds
// a section's content: at most 1,040 wide, centred on wide windows.
import { StyleSheet } from 'react-native';

import { palette, space } from '../theme';

export const contentMaxWidth = 1040;

const column = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;

export const sectionStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  column,
  content: { padding: space.lg, paddingBottom: space.xxxl, ...column },
  heading: { fontWeight: '800' },
  mutedText: { color: palette.mutedText },
  gap: { height: space.md },
});
