import { AppState } from 'react-native';

import { type Lifecycle } from './ports';

// On the web react-native-web reports the page's visibility through AppState, so a tab that
// becomes visible again counts as a return to the foreground there too.
const appStateLifecycle = {
  onForeground(listener: () => void): () => void {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a return counts: the first report at start-up ('unknown' → 'active') does not.
      const cameBack = next === 'active' && (last === 'background' || last === 'inactive');
      last = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  },
  // Android reports 'active' only while the activity is resumed: a run without it (the
  // background check) is 'background'.
  inForeground: () => AppState.currentState === 'active',
} satisfies Lifecycle;

export function defaultLifecycle(): Lifecycle {
  return appStateLifecycle;
}
