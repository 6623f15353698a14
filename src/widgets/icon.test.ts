import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { filledIcons } from './icon';

describe('filled icons', () => {
  it('use the codepoints that the Material Icons font gives their names', () => {
    const table = glyphs as Record<string, number>;
    for (const [name, codepoint] of Object.entries(filledIcons)) {
      const glyphName = name.replace(/_filled$/, '').replaceAll('_', '-');
      expect([name, codepoint]).toEqual([name, table[glyphName]]);
    }
  });
});
