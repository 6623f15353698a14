// The app's one outlined button: Paper's, outlined in the theme's outline colour (lighter only
// when disabled), with the app's button radius and a 48 dp touch height. Callers place it; its
// look is not theirs to change.
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { radii } from '../theme';
import { touchTarget } from './touch_target';

type OutlinedButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'contentStyle' | 'theme'>;

export function OutlinedButton({ style, ...props }: OutlinedButtonProps) {
  return (
    <Button
      {...props}
      mode="outlined"
      style={[style, styles.look]}
      contentStyle={touchTarget.button}
    />
  );
}

const styles = StyleSheet.create({ look: { borderRadius: radii.button } });
