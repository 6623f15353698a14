// The first-load view's failure: what went wrong, and "Retry".
import { StyleSheet } from 'react-native';

import type { DashboardStore } from '../../controllers/dashboard_store';
import { usePalette } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { LabelButton } from '../../widgets/label_button';
import { Text } from '../../widgets/text';

export function FirstLoadFailure({ store, failure }: { store: DashboardStore; failure: string }) {
  const palette = usePalette();
  return (
    <>
      <Icon name="cloud_off_outlined" size={48} color={palette.error} />
      <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
        {failure}
      </Text>
      <LabelButton
        look="filled"
        icon="refresh"
        onPress={() => void store.refresh()}
        accessibilityLabel="Retry"
      >
        Retry
      </LabelButton>
    </>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
