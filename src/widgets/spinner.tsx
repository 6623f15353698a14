// The app's busy indicator: the platform's own (a native progress view on Android, a CSS-animated
// circle in browsers) in the brand colour. Paper's indicator is animated from JavaScript on the
// web, frame by frame, which holds up the very start that it is shown during.
import { ActivityIndicator } from 'react-native';

import { usePalette } from '../themed';

interface SpinnerProps {
  /** Diameter in pixels. */
  size?: number;
  accessibilityLabel: string;
}

export function Spinner({ size = 24, accessibilityLabel }: SpinnerProps) {
  const { primary } = usePalette();
  return (
    <ActivityIndicator
      size={size}
      color={primary}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
