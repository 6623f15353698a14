// The software keyboard on phones. With edge to edge, Android no longer shrinks the window for
// the keyboard (and iOS never did), so the screens make room themselves: `KeyboardRoot` follows
// the keyboard for the whole app, and `AboveKeyboard` pads its content by as much of the keyboard
// as overlaps it, frame by frame as the keyboard moves, so that what it holds ends above it.
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export function AboveKeyboard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Its place in the window is measured, whatever lies below it (a navigation bar or nothing).
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
