// The app bar's title: the logo mark on its light tile, the brand word and one subtitle line.
import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { radii, space } from '../../theme';
import { themedStyles } from '../../themed';
import { BrandMark } from '../../widgets/brand_mark';
import { Text } from '../../widgets/text';

// Rendered again only for another subtitle: the app bar around it changes with every refresh.
export const BrandTitle = memo(function BrandTitle({
  subtitle,
  style,
}: {
  subtitle: string;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      <View style={styles.tile}>
        <BrandMark style={styles.mark} />
      </View>
      <View style={styles.words}>
        <Text style={styles.brand} numberOfLines={1} accessibilityRole="header">
          Quorin
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
    </View>
  );
});

const useStyles = themedStyles(({ palette }) => ({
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
  subtitle: { fontSize: 11, lineHeight: 15, color: palette.subtitleOnAppBar },
}));
