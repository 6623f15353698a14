// Material's text button, laid out as Paper draws it in the theme (64 wide at least, the label
// in the primary colour with 12 at each side, 48 high for touch), from plain views: the
// first-load view shows one at every start-up, and Paper's button works its colours out anew
// each time it renders. Its label wraps rather than being cut.
import { LabelButton, type LabelButtonProps } from './label_button';

export function TextButton(props: Omit<LabelButtonProps, 'look' | 'minHeight'>) {
  return <LabelButton {...props} look="text" />;
}
