// A section heading of the overview with a short note at its right end.
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { Text } from '../../widgets/text';

export function SectionTitle({ title, note }: { title: string; note: string }) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20, marginBottom: 10 },
  title: { flex: 1, fontWeight: '800' },
  note: { flexShrink: 1, color: palette.grey, textAlign: 'right' },
});
