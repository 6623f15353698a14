// The app's one outlined button: outlined in the theme's outline colour (lighter only when
// disabled), with the app's button radius and a 48 dp touch height; its label wraps rather than
// being cut. Callers place it; its look is not theirs to change.
import { LabelButton, type LabelButtonProps } from './label_button';

export function OutlinedButton(props: Omit<LabelButtonProps, 'look' | 'minHeight'>) {
  return <LabelButton {...props} look="outlined" />;
}
