// A label and its value on one row, as in the product sheet.
import { View } from 'react-native';

import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { labelValue } from '../../widgets/label_value';
import { Text } from '../../widgets/text';

/**
 * Takes finished text for the value: the caller formats amounts and counts first, so units and
 * money share one layout.
 */
export function ValueRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={[labelValue.row, styles.row]}>
      <Text variant="bodyLarge" style={[labelValue.label, styles.label]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={[labelValue.value, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each entry follows its shared labelValue style in the style array, so where both set a property,
 * this one wins.
 */
const useStyles = themedStyles(({ palette }) => ({
  row: { alignItems: 'center', paddingVertical: space.sm },
  label: { color: palette.mutedText },
  value: { fontWeight: '800' },
}));
