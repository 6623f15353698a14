// The pill in the app bar that says whether the figures are live, stale by the cloud's own flag,
// or saved ones shown offline.
import { Pressable } from 'react-native';

import { dateTime } from '../../format';
import type { DashboardData } from '../../models/dashboard_models';
import { localTime } from '../../models/iso_date';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { Icon, type IconName } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { Tooltip } from '../../widgets/tooltip';

export interface SyncState {
  label: 'Live' | 'Stale' | 'Offline' | 'Sample';
  icon: IconName;
  tooltip: string;
}

/** Offline wins over stale: saved figures are older than anything the cloud says about them. */
export function syncState(dashboard: DashboardData, offline: boolean, sample = false): SyncState {
  // The sample's figures come from no cloud at all.
  if (sample) {
    return {
      label: 'Sample',
      icon: 'cloud_off_outlined',
      tooltip: 'Invented figures, not a real pharmacy',
    };
  }
  if (offline) {
    return {
      label: 'Offline',
      icon: 'cloud_off_outlined',
      tooltip: 'Offline: figures saved on this phone',
    };
  }
  // The instant is shown by the phone's clock, whatever zone the cloud wrote it in.
  const tooltip = `Last update: ${dateTime(localTime(dashboard.lastSyncedAt))}`;
  if (dashboard.isStale) return { label: 'Stale', icon: 'cloud_off_outlined', tooltip };
  return { label: 'Live', icon: 'cloud_done_outlined', tooltip };
}

export function SyncBadge({
  dashboard,
  offline,
  sample,
}: {
  dashboard: DashboardData;
  offline: boolean;
  sample?: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const state = syncState(dashboard, offline, sample);
  return (
    <Tooltip title={state.tooltip}>
      {/* Pressable for its tooltip's sake: the long press, the hover and the keyboard's focus. */}
      <Pressable
        style={styles.pill}
        accessibilityRole="text"
        accessibilityLabel={`${state.label}. ${state.tooltip}`}
      >
        <Icon name={state.icon} size={16} color={palette.onAppBar} />
        <Text style={styles.label}>{state.label}</Text>
      </Pressable>
    </Tooltip>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: radii.round,
    backgroundColor: palette.appBarBadge,
    paddingHorizontal: space.smPlus,
    paddingVertical: 5,
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: palette.onAppBar },
}));
