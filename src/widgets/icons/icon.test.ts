/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import communityNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import filledNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import * as fontkit from 'fontkit';

import { communityGlyphs, filledGlyphs, outlinedGlyphs } from './icon_glyphs';

describe.each([
  ['filled icons', filledGlyphs, filledNames, (name: string) => name.replace(/_filled$/, '')],
  ['Paper’s icons', communityGlyphs, communityNames, (name: string) => name],
])('%s', (_title, glyphs, names, nameInSet) => {
  it('use the codepoints that their icon set gives their names', () => {
    const table = names as Record<string, number>;
    for (const [name, codepoint] of Object.entries(glyphs)) {
      const setName = nameInSet(name).replaceAll('_', '-');
      expect([name, codepoint]).toEqual([name, table[setName]]);
    }
  });
});

describe('outlined icons', () => {
  it('use the codepoints whose glyphs the Material Symbols font draws for their names', () => {
    const font = fontkit.create(
      readFileSync(
        require.resolve('@expo-google-fonts/material-symbols-outlined/400Regular/MaterialSymbolsOutlined_400Regular.ttf'),
      ),
    ) as fontkit.Font;
    for (const [name, codepoint] of Object.entries(outlinedGlyphs)) {
      // The font is the outlined style: its names carry no "_outlined"; a name is one ligature.
      const named = font.layout(name.replace(/_outlined$/, '')).glyphs;
      expect([name, named.length]).toEqual([name, 1]);
      expect([name, font.glyphForCodePoint(codepoint).id]).toEqual([name, named[0].id]);
    }
  });
});
