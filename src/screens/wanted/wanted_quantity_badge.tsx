// The requested quantity at the end of a wanted-medicine row.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { qty } from '../../format';
import { radii, space } from '../../theme';
import { themedStyles } from '../../themed';
import { Text } from '../../widgets/text';

export function WantedQuantityBadge({
  quantity,
  style,
}: {
  quantity: number;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.quantity} numberOfLines={1} ellipsizeMode="tail">
        {qty(quantity)}
      </Text>
      <Text style={styles.caption} numberOfLines={1}>
        wanted
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  // 72 by 48 at least: larger text widens it, so that the quantity and its word read whole.
  badge: {
    minWidth: 72,
    minHeight: 48,
    borderRadius: radii.box,
    backgroundColor: palette.quantityBadge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
    paddingVertical: space.xs,
  },
  quantity: {
    color: palette.primary,
    fontSize: 18,
    lineHeight: 18,
    fontWeight: '900',
    textAlign: 'center',
  },
  caption: {
    color: palette.captionText,
    fontSize: 10,
    lineHeight: 10,
    marginTop: space.xxs,
    textAlign: 'center',
  },
}));
