// The pale red box that shows why the stock list could not be loaded.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme';

export function MessageBox({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.criticalBackground, borderRadius: 12, padding: 12 },
});
