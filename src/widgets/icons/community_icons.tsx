// Paper's icon set, Material Community Icons, of which the app shows only the date pickers'
// few: drawn by codepoint from a font cut down to them, so that neither the set's name table nor
// its whole font ships. The bundler hands this module to Paper in place of the set
// (metro.config.js). A name outside the table keeps its place empty at the icon's size.
import { StyleSheet, Text, type TextProps, View, type ViewProps } from 'react-native';

import { communityFontFamily, communityGlyphs } from './icon_glyphs';

export interface CommunityIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  pointerEvents?: ViewProps['pointerEvents'];
}

export default function CommunityIcon({
  name,
  size = 12,
  color,
  style,
  ...text
}: CommunityIconProps) {
  const codepoint = communityGlyphs[name];
  if (codepoint === undefined) return <View style={{ width: size, height: size }} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...text}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(codepoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: communityFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
