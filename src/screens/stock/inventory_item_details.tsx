// The content of one stock item's detail sheet: its name, its code and its stock figures.
import { ScrollView, View } from 'react-native';
import { Button } from 'react-native-paper';

import { type InventoryAlertItem } from '../../models/dashboard_models';
import { radii, space } from '../../theme';
import { themedStyles } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { labelValue } from '../../widgets/label_value';
import { Text } from '../../widgets/text';
import { detailRows } from './inventory_item_text';

export function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={[labelValue.row, styles.detailRow]}>
      <Text style={[labelValue.label, styles.label]}>{label}</Text>
      <Text style={[labelValue.value, styles.value]}>{value}</Text>
    </View>
  );
}

export function InventoryItemDetails({
  item,
  onDone,
}: {
  item: InventoryAlertItem;
  onDone: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {item.productName}
        </Text>
        {item.sku !== '' && <Text style={styles.sku}>{item.sku}</Text>}
        <View style={styles.rows}>
          {detailRows(item).map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
      </ScrollView>
      <Button
        mode="contained"
        icon={({ size, color }) => <Icon name="check" size={size} color={color} />}
        onPress={onDone}
        style={styles.done}
        contentStyle={styles.doneContent}
      >
        Done
      </Button>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  root: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: space.sm },
  title: { fontWeight: '800' },
  sku: { color: palette.mutedText, marginTop: space.xs },
  rows: { marginTop: space.lg, gap: space.md },
  detailRow: { alignItems: 'flex-start' },
  label: { color: palette.mutedText },
  value: { fontWeight: '700' },
  done: { marginTop: space.xl, alignSelf: 'stretch', borderRadius: radii.button },
  doneContent: { minHeight: 48 },
}));
