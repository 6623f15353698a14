// One numbered instruction of the sign-in screen.
import { View } from 'react-native';

import { radii, space } from '../../theme';
import { themedStyles } from '../../themed';
import { Text } from '../../widgets/text';

export function LoginStep({ number, text }: { number: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Text style={styles.number}>{number}</Text>
      </View>
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  // Sizes are minimums: the digit grows with large system fonts.
  circle: {
    minWidth: 26,
    minHeight: 26,
    borderRadius: radii.round,
    backgroundColor: palette.stepBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: palette.primary, fontWeight: '700', fontSize: 13, lineHeight: 16 },
  text: { flex: 1, paddingTop: 3 },
}));
