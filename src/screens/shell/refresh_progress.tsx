// The thin line along the app bar's bottom edge while a refresh runs.
import { StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export function RefreshProgress() {
  return <ProgressBar indeterminate style={styles.bar} accessibilityLabel="Refreshing" />;
}

const styles = StyleSheet.create({
  bar: { height: 3 },
});
