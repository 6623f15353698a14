// Says that a new version of the app is ready and switches to it only when asked ("Reload"); it
// stays until then, or until it is dismissed, when the new version waits for the next start.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import type { AppUpdate } from '../platform/app_updates';
import * as platformUpdates from '../platform/app_updates';
import { useBottomBarHeight } from '../widgets/bottom_bar_space';

/** Where new versions are heard of: the platform's by default. */
export interface UpdateSource {
  onUpdateReady(listener: (update: AppUpdate) => void): () => void;
}

export function UpdateSnackbar({ updates = platformUpdates }: { updates?: UpdateSource }) {
  const [ready, setReady] = useState<AppUpdate | undefined>(undefined);
  const barHeight = useBottomBarHeight();

  useEffect(() => updates.onUpdateReady((update) => setReady(update)), [updates]);

  const dismiss = () => setReady(undefined);
  return (
    <Portal>
      <Snackbar
        testID="update-snackbar"
        visible={ready !== undefined}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={dismiss}
        action={{ label: 'Reload', onPress: () => ready?.apply() }}
        onIconPress={dismiss}
        iconAccessibilityLabel="Dismiss"
        // Above a bottom bar, which already keeps clear of the system's own inset.
        wrapperStyle={[styles.wrapper, barHeight > 0 && { bottom: barHeight, paddingBottom: 0 }]}
      >
        A new version is ready.
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // As wide as a dialog at most, in the middle of wide windows.
  wrapper: { maxWidth: 560, alignSelf: 'center' },
});
