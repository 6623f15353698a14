/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FontFile } from '../../scripts/font_file';
import { filledIcons, outlinedIcons } from './icon';

describe('filled icons', () => {
  it('use the codepoints that the Material Icons font gives their names', () => {
    const table = glyphs as Record<string, number>;
    for (const [name, codepoint] of Object.entries(filledIcons)) {
      const glyphName = name.replace(/_filled$/, '').replaceAll('_', '-');
      expect([name, codepoint]).toEqual([name, table[glyphName]]);
    }
  });
});

describe('outlined icons', () => {
  it('use the codepoints whose glyphs the Material Symbols font draws for their names', () => {
    const font = new FontFile(
      readFileSync(
        require.resolve('@expo-google-fonts/material-symbols-outlined/400Regular/MaterialSymbolsOutlined_400Regular.ttf'),
      ),
    );
    const characters = font.characterMap();
    const ligatures = font.ligatures();
    for (const [name, codepoint] of Object.entries(outlinedIcons)) {
      // The font is the outlined style: its names carry no "_outlined".
      const letters = [...name.replace(/_outlined$/, '')];
      const named = ligatures.get(letters.map((c) => characters.get(c.codePointAt(0)!)).join(','));
      expect([name, characters.get(codepoint)]).toEqual([name, named]);
      expect(named).toBeDefined();
    }
  });
});
