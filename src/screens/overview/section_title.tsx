// A section heading of the overview with a short note at its right end, or under it, at the
// right, when the two do not fit on one line.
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
      <Text variant="bodySmall" style={styles.note}>
        {note}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.md,
    rowGap: space.xxs,
    marginTop: space.xl,
    marginBottom: space.smPlus,
  },
  title: { flexGrow: 1, flexShrink: 1, fontWeight: '800' },
  note: { flexShrink: 1, marginLeft: 'auto', color: palette.mutedText, textAlign: 'right' },
}));
