// The shell's dark app bar with the brand title, its actions, and the thin progress line along
// its bottom edge while a refresh runs.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { palette } from '../theme';
import { BrandTitle } from './brand_title';

interface ShellAppBarProps {
  subtitle: string;
  actions?: ReactNode;
  progress?: boolean;
}

export function ShellAppBar({ subtitle, actions, progress = false }: ShellAppBarProps) {
  return (
    <View style={styles.container}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content title={<BrandTitle subtitle={subtitle} />} style={styles.title} />
        {actions}
      </Appbar.Header>
      {progress ? (
        <View style={styles.progress}>
          <ProgressBar indeterminate style={styles.progressBar} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { zIndex: 1 },
  bar: { backgroundColor: palette.appBar },
  title: { flex: 1, minWidth: 0 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  progressBar: { height: 3 },
});
