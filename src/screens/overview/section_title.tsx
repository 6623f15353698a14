// A section heading of the overview with a short note at its right end.
import { View } from 'react-native';

import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { Text } from '../../widgets/text';

export function SectionTitle({ title, note }: { title: string; note: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodySmall" style={styles.note} numberOfLines={1}>
        {note}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.xl,
    marginBottom: space.smPlus,
  },
  title: { flex: 1, fontWeight: '800' },
  note: { flexShrink: 1, color: palette.mutedText, textAlign: 'right' },
}));
