// A label and its value on one row, as in the product sheet.
import { View } from 'react-native';

import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { Text } from '../../widgets/text';

export function ValueRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  label: { flex: 1, color: palette.mutedText },
  value: { fontWeight: '800' },
}));
