// The shell's navigation: four destinations, the selected one with its filled icon on the pale
// indicator. A bar at the bottom, or on wide windows Material's navigation rail at the left edge
// (80 wide, the destinations stacked from the top).
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useReportBottomBar } from '../../widgets/bottom_bar_space';
import { Icon, type IconName } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { railWidth } from '../../widgets/window_sizes';

export interface SectionTab {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

interface SectionBarProps {
  tabs: readonly SectionTab[];
  selected: number;
  onChoose: (index: number) => void;
  rail?: boolean;
}

// The labels grow with the system's text only as far as the longest ("Overview") still fits its
// destination whole: a quarter of a 360-wide phone, or the rail's 80.
export const barLabelScale = 1.5;
export const railLabelScale = 1.3;

export function SectionBar({ tabs, selected, onChoose, rail = false }: SectionBarProps) {
  const palette = usePalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const reportBottomBar = useReportBottomBar();
  useEffect(() => (rail ? undefined : () => reportBottomBar(0)), [rail, reportBottomBar]);
  return (
    <View
      onLayout={rail ? undefined : (event) => reportBottomBar(event.nativeEvent.layout.height)}
      style={
        rail
          ? [
              styles.rail,
              // The system bars at the side and the bottom lie under the rail, not its destinations.
              {
                width: railWidth + insets.left,
                paddingLeft: insets.left,
                paddingBottom: insets.bottom,
              },
            ]
          : [styles.bar, { paddingBottom: space.md + insets.bottom }]
      }
      accessibilityRole="tablist"
      testID={rail ? 'navigation-rail' : 'navigation-bar'}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.label}
            style={rail ? styles.railTab : styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={tab.label}
            onPress={() => onChoose(index)}
          >
            <View style={[styles.indicator, isSelected && styles.indicatorSelected]}>
              <Icon
                name={isSelected ? tab.selectedIcon : tab.icon}
                size={24}
                color={isSelected ? palette.navigationSelected : palette.navigationUnselected}
              />
            </View>
            <Text
              style={[styles.label, isSelected ? styles.labelSelected : styles.labelUnselected]}
              maxFontSizeMultiplier={rail ? railLabelScale : barLabelScale}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.navigationBar,
    borderTopColor: palette.divider,
    borderTopWidth: 1,
    paddingTop: space.md,
  },
  rail: {
    backgroundColor: palette.navigationBar,
    borderRightColor: palette.divider,
    borderRightWidth: 1,
    paddingTop: space.md,
    gap: space.md,
  },
  tab: { flex: 1, alignItems: 'center', gap: space.xs },
  railTab: { alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: palette.navigationIndicator },
  label: { fontSize: 12, lineHeight: 16 },
  labelSelected: { color: palette.navigationSelected, fontWeight: '700' },
  labelUnselected: { color: palette.navigationUnselected, fontWeight: '500' },
}));
