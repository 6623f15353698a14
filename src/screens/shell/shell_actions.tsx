// The app bar's actions on the working screen: refresh, and the pill that says how fresh the
// figures are. The shell loads this module after the figures' first showing.
import { StyleSheet, View } from 'react-native';

import type { AppController } from '../../controllers/app_controller';
import type { DashboardData } from '../../models/dashboard_models';
import { palette } from '../../theme';
import { Icon } from '../../widgets/icons/icon';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { touchTarget } from '../../widgets/touch_target';
import { SyncBadge } from './sync_badge';

// The disabled refresh button stays visible, dimmed, on the dark app bar.
const dimmedOnAppBar = { colors: { onSurfaceDisabled: palette.onAppBarDisabled } };

export function ShellActions({
  controller,
  dashboard,
}: {
  controller: AppController;
  dashboard: DashboardData;
}) {
  return (
    <>
      <TooltipIconButton
        tooltip="Refresh"
        icon={({ size, color }) => <Icon name="refresh" size={size} color={color} />}
        iconColor={palette.onAppBar}
        theme={dimmedOnAppBar}
        style={touchTarget.iconButton}
        disabled={controller.refreshing}
        onPress={() => void controller.refresh()}
      />
      <SyncBadge dashboard={dashboard} offline={controller.dashboardOffline !== undefined} />
      <View style={styles.edgeGap} />
    </>
  );
}

const styles = StyleSheet.create({
  edgeGap: { width: 12 },
});
