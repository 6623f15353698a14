// The brand's mark, drawn by the platform's image view (brand_mark.web.tsx for browsers).
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const mark = require('../../assets/branding/quorin-mark.png');

export function BrandMark({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image source={mark} style={style} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}
