// Material's text button, laid out as Paper draws it in the theme (64 wide at least, the label
// in the primary colour with 12 at each side, 48 high for touch), from plain views: the
// first-load view shows one at every start-up, and Paper's button works its colours out anew
// each time it renders.
import { type ReactNode } from 'react';

import { roundness, space } from '../theme';
import { themedStyles } from '../themed';
import { Text } from './text';
import { minTouchTarget } from './touch_target';
import { Touchable } from './touchable';

interface TextButtonProps {
  children: ReactNode;
  onPress: () => void;
}

export function TextButton({ children, onPress }: TextButtonProps) {
  const styles = useStyles();
  return (
    <Touchable borderless style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text variant="labelLarge" numberOfLines={1} selectable={false} style={styles.label}>
        {children}
      </Text>
    </Touchable>
  );
}

const radius = 5 * roundness;

const useStyles = themedStyles(({ palette }) => ({
  button: {
    minWidth: 64,
    borderRadius: radius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
  },
  label: {
    textAlign: 'center',
    // Paper's own label margin.
    marginVertical: 9,
    marginHorizontal: space.md,
    color: palette.primary,
  },
}));
