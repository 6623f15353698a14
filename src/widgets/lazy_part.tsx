// Parts of the app that start-up does not need, loaded the first time they are shown. In the web
// build each such part is a file of its own that start-up neither downloads nor runs; the Android
// bundle holds them all, and they load at once.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Text } from './text';
import { TextButton } from './text_button';

export interface LazyModule<M> {
  /**
   * The module in a component: undefined until loaded, or `failed`, with `retry` to try again.
   * The loading starts after the component is shown with `start` (by default at once).
   */
  use(start?: boolean): LoadState<M>;
  /** Loads the module now, so that its first use finds it ready. */
  preload(): Promise<void>;
}

export interface LoadState<M> {
  module: M | undefined;
  failed: boolean;
  retry: () => void;
}

export interface LazyPart<P extends object> {
  (props: P): ReactNode;
  /** Loads the part now, so that its first showing finds it ready. */
  preload(): Promise<void>;
}

const modules: LazyModule<unknown>[] = [];

/** The module that `load` gives, loaded once: the first call that succeeds is kept. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  // Boxed, so that a module that is itself a function is never taken for a state updater.
  let loaded: { module: M } | undefined;
  let loading: Promise<{ module: M }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => (loaded = { module }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function use(start = true): LoadState<M> {
    const [state, setState] = useState<{ loaded?: { module: M }; failed: boolean }>(() => ({
      loaded,
      failed: false,
    }));
    useEffect(() => {
      if (!start || state.loaded || state.failed) return;
      let shown = true;
      loadOnce().then(
        (result) => shown && setState({ loaded: result, failed: false }),
        () => shown && setState({ failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [state, start]);
    return {
      module: state.loaded?.module,
      failed: state.failed,
      retry: () => setState({ failed: false }),
    };
  }

  const lazy: LazyModule<M> = { use, preload: () => loadOnce().then(() => undefined) };
  modules.push(lazy);
  return lazy;
}

/**
 * The component that `load` gives, shown once loaded; until then `placeholder` (or nothing).
 * When the loading fails (on the web: the server gone) `notLoaded` is shown: by default the part
 * says so and offers another try.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder?: ComponentType<P>,
  notLoaded: ComponentType<{ onRetry: () => void }> = PartNotLoaded,
): LazyPart<P> {
  const lazy = lazyModule(load);
  function Part(props: P) {
    const { module: Component, failed, retry } = lazy.use();
    if (Component) return <Component {...props} />;
    const NotLoaded = notLoaded;
    if (failed) return <NotLoaded onRetry={retry} />;
    const Placeholder = placeholder;
    return Placeholder ? <Placeholder {...props} /> : null;
  }
  Part.preload = lazy.preload;
  return Part;
}

/** Loads every lazy module and part defined so far. */
export async function preloadLazyParts(): Promise<void> {
  await Promise.all(modules.map((lazy) => lazy.preload()));
}

/** What a part that could not be loaded shows in its place. */
export function PartNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notLoaded}>
      <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
        This part of the app could not be loaded.
      </Text>
      <TextButton onPress={onRetry}>Try again</TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  notLoaded: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.sm,
  },
  text: { textAlign: 'center' },
});
