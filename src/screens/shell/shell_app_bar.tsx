// The shell's dark app bar with the brand title, its actions, and the thin progress line along
// its bottom edge while a refresh runs. Laid out as Material's small top app bar (64 high, the
// title 16 from the edge), from plain views: it is drawn on every start. Where the title at its
// least (see BrandTitle) and the actions do not fit side by side, the actions take a line of
// their own above the title, as in Material's medium top app bar.
import { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { lazyPart } from '../../widgets/lazy_part';
import { SystemBars } from '../../widgets/system_bars';
import { BrandTitle } from './brand_title';

// Loaded when a refresh first shows it: the figures of a start come before it. A line that
// could not be loaded is left out; the next refresh tries again.
const RefreshProgress = lazyPart(
  () => import('./refresh_progress').then((module) => module.RefreshProgress),
  undefined,
  () => null,
);

interface ShellAppBarProps {
  subtitle: string;
  /** Opens the choice of pharmacy, on a phone that holds several. */
  onSwitch?: () => void;
  actions?: ReactNode;
  progress?: boolean;
}

const barHeight = 64;
const barPadding = space.xs;

export function ShellAppBar({ subtitle, onSwitch, actions, progress = false }: ShellAppBarProps) {
  const styles = useStyles();
  const { top, left, right } = useSafeAreaInsets();
  const side = Math.max(left, right);
  return (
    <View
      style={[
        styles.bar,
        // At least Material's height: large system fonts make the title taller than that.
        {
          minHeight: barHeight + top,
          paddingTop: top + barPadding,
          paddingBottom: barPadding,
          paddingHorizontal: side + barPadding,
        },
      ]}
    >
      <SystemBars top="dark" bottom="page" />
      <BrandTitle subtitle={subtitle} onSwitch={onSwitch} style={styles.title} />
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      {progress ? (
        <View style={styles.progress}>
          <RefreshProgress />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  bar: {
    zIndex: 1,
    backgroundColor: palette.appBar,
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    justifyContent: 'flex-end',
    alignItems: 'center',
    // Yoga packs wrapped lines at the start: one line stays centred in the bar's height.
    alignContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0, marginLeft: space.md },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
}));
