import communityNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import filledNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { communityGlyphs, filledGlyphs } from './icon_glyphs';

describe.each([
  ['filled icons', filledGlyphs, filledNames, (name: string) => name.replace(/_filled$/, '')],
  ['the toolkit’s icons', communityGlyphs, communityNames, (name: string) => name],
])('%s', (_title, glyphs, names, nameInSet) => {
  it('use the codepoints that their icon set gives their names', () => {
    const table = names as Record<string, number>;
    for (const [name, codepoint] of Object.entries(glyphs)) {
      const setName = nameInSet(name).replaceAll('_', '-');
      expect([name, codepoint]).toEqual([name, table[setName]]);
    }
  });
});
