// The Overview's closing card: the value of the current stock, and how it is reckoned, in full.
// The amount stands beside the title where the row has room for both, under it where not.
import { View } from 'react-native';
import { Card } from 'react-native-paper';

import { money } from '../../format';
import { type DashboardData } from '../../models/dashboard_models';
import { space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';

export function InventoryValueCard({ dashboard }: { dashboard: DashboardData }) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  return (
    <Card mode="contained" style={[cardLook.card, styles.card]}>
      <View style={styles.row}>
        <Icon name="inventory_2_outlined" size={24} color={palette.primary} />
        <View style={styles.texts}>
          <View style={styles.head} testID="inventory-value-head">
            <Text variant="bodyLarge" style={styles.title}>
              Current inventory value
            </Text>
            <Text variant="bodyLarge" style={styles.value}>
              {money(dashboard.currencyCode, dashboard.inventoryValue)}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.description}>
            Calculated from the current pharmacy stock and recorded batch costs
          </Text>
        </View>
      </View>
    </Card>
  );
}

const useStyles = themedStyles(({ paper }) => ({
  card: { marginTop: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lg },
  texts: { flex: 1, gap: space.xxs },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: space.sm,
  },
  title: { fontWeight: '700', flexShrink: 1 },
  value: { fontWeight: '800' },
  description: { color: paper.colors.onSurfaceVariant },
}));
