// An icon-only button whose tooltip text is also its accessibility label. The tooltip starts anew
// when the button is enabled or disabled: a button that turns disabled under the finger gets no
// hover-out on the web, and its tooltip would otherwise stay on screen.
import { type ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

import { Tooltip } from './tooltip';

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & { tooltip: string };

export function TooltipIconButton({ tooltip, disabled = false, ...button }: Props) {
  return (
    <Tooltip key={disabled ? 'disabled' : 'enabled'} title={tooltip}>
      <IconButton {...button} disabled={disabled} accessibilityLabel={tooltip} />
    </Tooltip>
  );
}
