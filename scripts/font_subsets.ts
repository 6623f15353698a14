// The four fonts the app ships, each cut down from its full font in node_modules to the glyphs the
// app can draw with it: the icons by codepoint, and for the chart's labels every character they
// can show. scripts/subset_fonts.ts writes them; a test checks them against what the app draws.
import { communityGlyphs, filledGlyphs, outlinedGlyphs } from '../src/widgets/icons/icon_glyphs';

export interface FontSubset {
  /** The full font, below the project's folder. */
  source: string;
  /** The subset the app bundles, below the project's folder. */
  output: string;
  /** What it keeps: the characters mapped to glyphs, where the full font has them. */
  codepoints: readonly number[];
  /**
   * An icon font also keeps its ASCII characters, the letters of its icons' ligature names, but
   * not what the ligatures lead to: renderers that hint a font from its letters (FreeType's
   * autohinter, as in Chromium on Linux) then hint the icons exactly as from the full font.
   */
  icons?: true;
}

/** The characters a subset keeps, of those its full font maps. */
export function subsetCharacters(subset: FontSubset, fullFont: readonly number[]): number[] {
  const letters = subset.icons ? fullFont.filter((c) => c < 0x80) : [];
  const inFont = new Set(fullFont);
  return [...new Set([...letters, ...subset.codepoints])]
    .filter((c) => inFont.has(c))
    .sort((a, b) => a - b);
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}

/**
 * The chart's labels are the cloud's own texts ("09:00", "Mon", "12 Dec", "Week 12", "Q1 2025"):
 * every Latin, Greek and Cyrillic letter with its accents, the punctuation, spaces and symbols of
 * dates, times, amounts and ranges, and the currency signs. A character outside these is drawn
 * from the system's fallback font and measured as the missing glyph.
 */
export const chartCharacters: readonly number[] = [
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0x24f), // Latin-1 Supplement, Latin Extended-A and -B
  ...range(0x300, 0x36f), // combining accents, for decomposed letters
  ...range(0x370, 0x3ff), // Greek
  ...range(0x400, 0x52f), // Cyrillic and its supplement
  ...range(0x1e00, 0x1eff), // Latin Extended Additional
  ...range(0x2000, 0x206f), // spaces, dashes, quotes, ellipsis, bullets
  ...range(0x2070, 0x209f), // superscripts and subscripts
  ...range(0x20a0, 0x20cf), // currency signs
  ...range(0x2100, 0x214f), // letterlike symbols: №, ℃, ™
  ...range(0x2150, 0x218f), // fractions and Roman numerals
  ...range(0x2190, 0x21ff), // arrows
  // The few mathematical signs of figures: minus, division slash, ∞, ≈, ≠, ≤, ≥.
  0x2212,
  0x2215,
  0x221e,
  0x2248,
  0x2260,
  0x2264,
  0x2265,
  0xfffd, // the replacement character of undecodable text
];

export const fontSubsets = {
  symbols: {
    source:
      'node_modules/@expo-google-fonts/material-symbols-outlined/400Regular/MaterialSymbolsOutlined_400Regular.ttf',
    output: 'assets/fonts/MaterialSymbolsOutlined-subset.ttf',
    codepoints: Object.values(outlinedGlyphs),
    icons: true,
  },
  filled: {
    source:
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    output: 'assets/fonts/MaterialIcons-subset.ttf',
    codepoints: Object.values(filledGlyphs),
    icons: true,
  },
  community: {
    source:
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    output: 'assets/fonts/MaterialCommunityIcons-subset.ttf',
    codepoints: Object.values(communityGlyphs),
    icons: true,
  },
  chart: {
    source: 'node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
    output: 'assets/fonts/DejaVuSans-subset.ttf',
    codepoints: chartCharacters,
  },
} satisfies Record<string, FontSubset>;
