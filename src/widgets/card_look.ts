// The app's card: white, no shadow, a 1-pixel border and 14-pixel corners.
import { StyleSheet } from 'react-native';

import { palette, radii } from '../theme';

export const cardLook = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: radii.card,
  },
});
