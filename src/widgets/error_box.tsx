// The box that says why something failed, with the alert role. Where it is shown decides its
// look: the Overview's failed refresh with the error icon, the Stock section's plain, the Wanted
// section's as a card in red text, the sign-in screen's in the theme's error-container colours.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { radii, space } from '../theme';
import { themedStyles, useAppTheme } from '../themed';
import { Icon } from './icons/icon';
import { Text } from './text';

export type ErrorLook = 'banner' | 'plain' | 'card' | 'container';

export function ErrorBox({
  message,
  look,
  style,
}: {
  message: string;
  look: ErrorLook;
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  if (look === 'container') {
    return (
      <View style={[styles.container, style]} accessible accessibilityRole="alert">
        <Text variant="bodyMedium" style={styles.containerText}>
          {message}
        </Text>
      </View>
    );
  }
  const { box, text } = {
    banner: { box: styles.banner, text: styles.bannerText },
    plain: { box: styles.plain, text: undefined },
    card: { box: styles.card, text: styles.cardText },
  }[look];
  return (
    <View style={[box, style]} accessibilityRole="alert">
      {look === 'banner' && <Icon name="error_outline" size={22} color={palette.error} />}
      <Text variant="bodyMedium" style={text}>
        {message}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette, paper }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.criticalBackground,
    borderRadius: radii.box,
    padding: space.md,
    gap: space.smPlus,
  },
  bannerText: { flex: 1 },
  plain: {
    backgroundColor: palette.criticalBackground,
    borderRadius: radii.box,
    padding: space.md,
  },
  card: {
    backgroundColor: palette.errorCardBackground,
    borderRadius: radii.card,
    padding: space.mdPlus,
  },
  cardText: { color: palette.error },
  container: {
    borderRadius: radii.field,
    padding: space.md,
    backgroundColor: paper.colors.errorContainer,
  },
  containerText: { color: paper.colors.onErrorContainer },
}));
