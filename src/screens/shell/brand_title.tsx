// The app bar's title: the logo mark on its light tile, the brand word and one subtitle line, the
// pharmacy's name. On a phone that holds several pharmacies the title is the button that switches
// between them.
import { memo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette, radii, space } from '../../theme';
import { BrandMark } from '../../widgets/brand_mark';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { Touchable } from '../../widgets/touchable';

// Rendered again only for another subtitle: the app bar around it changes with every refresh.
export const BrandTitle = memo(function BrandTitle({
  subtitle,
  onSwitch,
  style,
}: {
  subtitle: string;
  /** Opens the choice of pharmacy; absent with one pharmacy, when the title is no button. */
  onSwitch?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (!onSwitch) return <TitleContent subtitle={subtitle} style={style} />;
  return (
    <Touchable
      onPress={onSwitch}
      accessibilityRole="button"
      accessibilityLabel="Switch pharmacy"
      style={[styles.button, style]}
    >
      <TitleContent subtitle={subtitle}>
        <Icon name="expand_more" size={16} color={palette.subtitleOnAppBar} />
      </TitleContent>
    </Touchable>
  );
});

function TitleContent({
  subtitle,
  style,
  children,
}: {
  subtitle: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.tile}>
        <BrandMark style={styles.mark} />
      </View>
      <View style={styles.words}>
        <Text style={styles.brand} numberOfLines={1} accessibilityRole="header">
          Quorin
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radii.iconTile,
    backgroundColor: palette.logoTile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
  mark: { width: '100%', height: '100%' },
  words: { flex: 1, minWidth: 0 },
  brand: { fontSize: 18, lineHeight: 22, fontWeight: '800', color: palette.onAppBar },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  subtitle: { flexShrink: 1, fontSize: 11, lineHeight: 15, color: palette.subtitleOnAppBar },
  button: { borderRadius: radii.iconTile },
});
