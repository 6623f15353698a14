// The app bar's actions on the working screen: refresh, and the pill that says how fresh the
// figures are. The shell loads this module after the figures' first showing.
import { StyleSheet, View } from 'react-native';

import type { DashboardStore } from '../../controllers/dashboard_store';
import { useStore } from '../../controllers/use_store';
import type { DashboardData } from '../../models/dashboard_models';
import { palette } from '../../theme';
import { Icon } from '../../widgets/icons/icon';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { touchTarget } from '../../widgets/touch_target';
import { SyncBadge } from './sync_badge';

// The disabled refresh button stays visible, dimmed, on the dark app bar.
const dimmedOnAppBar = { colors: { onSurfaceDisabled: palette.onAppBarDisabled } };

export function ShellActions({
  store,
  dashboard,
  sample,
}: {
  store: DashboardStore;
  dashboard: DashboardData;
  /** The figures are the sample pharmacy's. */
  sample?: boolean;
}) {
  const { refreshing, dashboardOffline } = useStore(store);
  return (
    <>
      <TooltipIconButton
        tooltip="Refresh"
        icon={({ size, color }) => <Icon name="refresh" size={size} color={color} />}
        iconColor={palette.onAppBar}
        theme={dimmedOnAppBar}
        style={touchTarget.iconButton}
        disabled={refreshing}
        onPress={() => void store.refresh()}
      />
      <SyncBadge dashboard={dashboard} offline={dashboardOffline !== undefined} sample={sample} />
      <View style={styles.edgeGap} />
    </>
  );
}

const styles = StyleSheet.create({
  edgeGap: { width: 12 },
});
