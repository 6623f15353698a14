// In browsers the page's viewport gives way to an on-screen keyboard itself (public/index.html
// asks for `interactive-widget=resizes-content`), so nothing follows the keyboard here.
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function AboveKeyboard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
