// Styles that the sections share: the list, its padding and its texts, and the column that holds
// a section's content: at most 1,040 wide, centred on wide windows.
import { space } from '../theme';
import { themedStyles } from '../themed';

export const contentMaxWidth = 1040;
/** The Overview's two panes together, side by side on expanded windows. */
export const twoPaneMaxWidth = 1600;

const column = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;

export const useSectionStyles = themedStyles(({ palette }) => ({
  list: { flex: 1, backgroundColor: palette.background },
  column,
  content: { padding: space.lg, paddingBottom: space.xxxl, ...column },
  heading: { fontWeight: '800' },
  mutedText: { color: palette.mutedText },
  gap: { height: space.md },
}));
