// The first-load view's failure: what went wrong, and "Retry".
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { DashboardStore } from '../../controllers/dashboard_store';
import { radii } from '../../theme';
import { usePalette } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { touchTarget } from '../../widgets/touch_target';

export function FirstLoadFailure({ store, failure }: { store: DashboardStore; failure: string }) {
  const palette = usePalette();
  return (
    <>
      <Icon name="cloud_off_outlined" size={48} color={palette.error} />
      <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
        {failure}
      </Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <Icon name="refresh" size={size} color={color} />}
        style={styles.retry}
        contentStyle={touchTarget.button}
        onPress={() => void store.refresh()}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  retry: { borderRadius: radii.button },
});
