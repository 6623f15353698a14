// The notice that the figures below come from the answers saved on the phone.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { radii, space } from '../theme';
import { themedStyles, usePalette } from '../themed';
import { Icon } from './icons/icon';
import { Text } from './text';

export function OfflineBanner({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Icon name="cloud_off_outlined" size={22} color={palette.offlineIcon} />
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.offlineBackground,
    borderColor: palette.offlineBorder,
    borderWidth: 1,
    borderRadius: radii.box,
    padding: space.md,
    gap: space.smPlus,
  },
  text: { flex: 1, color: palette.offlineText },
}));
