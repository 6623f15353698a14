// The Account section's switch of the stock alerts, for every pharmacy on the phone. Turning it on
// asks for the permission to notify; refused, the switch stays off and the row says where to
// allow it (with a way there on Android).
import { View } from 'react-native';
import { Card, List } from 'react-native-paper';

import type { AppController } from '../../controllers/app_controller';
import { useStore } from '../../controllers/use_store';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { TextButton } from '../../widgets/text_button';
import { SwitchLook } from './switch_look';

const refusedText = "Notifications are off for Quorin in the phone's settings.";

export function StockAlertsRow({ controller }: { controller: AppController }) {
  const alerts = useStore(controller.stockAlerts);
  const styles = useStyles();
  const palette = usePalette();
  const cardLook = useCardLook();
  const toggle = () => void controller.setStockAlerts(!alerts.enabled);
  return (
    <Card mode="contained" style={cardLook.card}>
      {/* The row's ripple keeps to the card's corners. */}
      <View style={styles.clip}>
        <List.Item
          title="Stock alerts"
          description="A notification when an urgent stock count rises"
          // Whole at any text size.
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          onPress={toggle}
          disabled={alerts.busy}
          // The row is the switch: one element to touch, to reach by key and for screen readers.
          accessibilityRole="switch"
          accessibilityLabel="Stock alerts"
          aria-checked={alerts.enabled}
          aria-disabled={alerts.busy}
          left={() => (
            <View style={styles.icon}>
              <Icon name="inventory_2_outlined" size={24} color={palette.mutedIcon} />
            </View>
          )}
          right={() => (
            <View style={styles.switch}>
              <SwitchLook on={alerts.enabled} disabled={alerts.busy} />
            </View>
          )}
        />
        {alerts.refused && (
          <View style={styles.refused}>
            <Text variant="bodyMedium" style={styles.refusedText}>
              {refusedText}
            </Text>
            {alerts.canOpenSettings && (
              <View style={styles.settings}>
                <TextButton onPress={() => void alerts.openSettings()}>Open settings</TextButton>
              </View>
            )}
          </View>
        )}
      </View>
    </Card>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  // Inside the card's 1-pixel border.
  clip: { borderRadius: radii.card - 1, overflow: 'hidden' },
  icon: { justifyContent: 'center', paddingLeft: space.lg },
  switch: { justifyContent: 'center' },
  refused: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.xs },
  refusedText: { color: palette.mutedText },
  settings: { alignSelf: 'flex-start', marginLeft: -space.md },
}));
