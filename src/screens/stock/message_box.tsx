// The pale red box that shows why the stock list could not be loaded.
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { Text } from '../../widgets/text';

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
