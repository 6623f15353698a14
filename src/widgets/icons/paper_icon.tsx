// Paper's own icons (the date pickers' buttons and year toggle) sit inside controls that
// carry their own labels, so they are hidden from screen readers on every platform; on the web the
// toolkit would otherwise mark each one as an image without a name.
import { type ProviderProps } from 'react-native-paper';

import CommunityIcon from './community_icons';

type IconRenderer = NonNullable<NonNullable<ProviderProps['settings']>['icon']>;
type IconProps = Parameters<IconRenderer>[0];

export function PaperIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <CommunityIcon
      name={name}
      color={color}
      size={size}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

export const paperSettings: ProviderProps['settings'] = { icon: PaperIcon };
