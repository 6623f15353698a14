// The end of a pharmacy's row: "Shown now" on the pharmacy on screen, the chevron that says the
// row shows it on the others. The Account list and the switch sheet draw it alike.
import { View } from 'react-native';

import { space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';

export function ShownNowMark({ shown }: { shown: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  if (!shown) return <Icon name="chevron_right" size={24} color={palette.chevron} />;
  return (
    <View style={styles.mark}>
      <Icon name="check" size={18} color={palette.primary} />
      <Text variant="labelLarge" style={styles.text}>
        Shown now
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  mark: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  text: { color: palette.primary },
}));
