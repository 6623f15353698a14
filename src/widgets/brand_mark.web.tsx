// In browsers the mark is a plain image element, which the browser fetches and decodes by itself:
// react-native-web's image view loads the picture from script first and renders again as the
// load goes on, at every start-up. Decorative, as the brand word beside it says the name.
import { Asset } from 'expo-asset';
import { type StyleProp, View, type ViewStyle } from 'react-native';

const uri = Asset.fromModule(require('../../assets/branding/quorin-mark.png')).uri;

const fill = { width: '100%', height: '100%', objectFit: 'contain' } as const;

export function BrandMark({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <img src={uri} alt="" decoding="async" draggable={false} style={fill} />
    </View>
  );
}
