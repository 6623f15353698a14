// Paper's icon set, Material Community Icons, loaded when one of its icons is first drawn:
// its name table alone is a fifth of the app's start-up JavaScript, and only the date pickers
// use it. Until it is there, the icon's place stays empty at the icon's size. The bundler hands
// this module to Paper in place of the set (metro.config.js).
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyPart } from './lazy_part';

type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;

function EmptyPlace({ size = 12 }: CommunityIconProps) {
  return <View style={{ width: size, height: size }} />;
}

const CommunityIcon = lazyPart<CommunityIconProps>(
  () => import('@expo/vector-icons/MaterialCommunityIcons').then((module) => module.default),
  EmptyPlace,
);

export default CommunityIcon;
