// A part of the app that no start needs, loaded the first time it is shown. In the web build each
// such part is a file of its own that the start neither downloads nor runs; the Android bundle
// holds them all, and they load at once.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from './text';

export interface LazyPart<P extends object> {
  (props: P): ReactNode;
  /** Loads the part now, so that its first showing finds it ready. */
  preload(): Promise<void>;
}

const parts: LazyPart<never>[] = [];

/**
 * The component that `load` gives, shown once loaded; until then `placeholder` (or nothing).
 * When the loading fails (on the web: the server gone) the part says so and offers another try.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder?: ComponentType<P>,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Part(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return;
      let shown = true;
      loadOnce().then(
        (component) => shown && setComponent(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Component, failed]);
    if (Component) return <Component {...props} />;
    if (failed) return <NotLoaded onRetry={() => setFailed(false)} />;
    const Placeholder = placeholder;
    return Placeholder ? <Placeholder {...props} /> : null;
  }
  Part.preload = () => loadOnce().then(() => undefined);
  parts.push(Part as LazyPart<never>);
  return Part;
}

/** Loads every lazy part defined so far. */
export async function preloadLazyParts(): Promise<void> {
  await Promise.all(parts.map((part) => part.preload()));
}

function NotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notLoaded}>
      <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
        This part of the app could not be loaded.
      </Text>
      <Button mode="text" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notLoaded: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
});
