// The app's card: the surface colour, no shadow, a 1-pixel border and 14-pixel corners.
import { radii } from '../theme';
import { themedStyles } from '../themed';

export const useCardLook = themedStyles(({ palette }) => ({
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: radii.card,
  },
}));
