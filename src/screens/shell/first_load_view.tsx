// The shell's content before the first dashboard answer, below its app bar: the loading message,
// or the failure with "Retry"; "Sign out" in both cases.
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashboardStore } from '../../controllers/dashboard_store';
import type { SessionStore } from '../../controllers/session_store';
import { space } from '../../theme';
import { lazyPart } from '../../widgets/lazy_part';
import { Spinner } from '../../widgets/spinner';
import { Text } from '../../widgets/text';
import { TextButton } from '../../widgets/text_button';
import { useConfirmSignOut } from './confirm_sign_out';

// Loaded while the view shows the loading message: a start with saved figures never needs it.
const FirstLoadFailure = lazyPart(() =>
  import('./first_load_failure').then((module) => module.FirstLoadFailure),
);

/**
 * The failure to show, or none while loading. Every failed load leaves a message; without one
 * nothing has failed yet: after a restart the remembered sign-in is still being renewed before
 * the first refresh, which is loading too.
 */
export function firstLoadFailure(store: DashboardStore): string | undefined {
  if (store.refreshing || store.errorMessage === undefined) return undefined;
  return store.errorMessage || 'The dashboard could not be loaded.';
}

interface FirstLoadViewProps {
  store: DashboardStore;
  sessionStore: SessionStore;
  /** From `firstLoadFailure`: the view renders again only when it changes. */
  failure: string | undefined;
}

export const FirstLoadView = memo(function FirstLoadView({
  store,
  sessionStore,
  failure,
}: FirstLoadViewProps) {
  const confirmSignOut = useConfirmSignOut();
  useEffect(() => {
    // A failed loading here is tried again when the failure is shown.
    FirstLoadFailure.preload().catch(() => {});
  }, []);
  return (
    <View style={styles.body}>
      <View style={styles.column}>
        {failure === undefined ? (
          <>
            <Spinner size={48} accessibilityLabel="Loading" />
            <Text variant="bodyLarge" style={styles.text}>
              Loading real pharmacy statistics…
            </Text>
          </>
        ) : (
          <FirstLoadFailure store={store} failure={failure} />
        )}
        <TextButton onPress={() => void confirmSignOut(sessionStore)}>Sign out</TextButton>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  column: { width: '100%', maxWidth: 430, alignItems: 'center', gap: space.lg },
  text: { textAlign: 'center' },
});
