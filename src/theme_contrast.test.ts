// Every text and icon colour of both themes against what it is drawn on: WCAG AA, 4.5:1 for text
// and 3:1 for large text, icons and the outlines of controls. The roles that are neither the
// scheme's nor the brand's own take the brand colour's hue at the nearest tone that passes.
import { argbFromHex, Contrast, Hct, hexFromArgb } from '@material/material-color-utilities';

import { type AppTheme, type ColourRole, themes } from './theme';

type Kind = 'text' | 'large' | 'icon';
const least: Record<Kind, number> = { text: 4.5, large: 3, icon: 3 };

/** Foreground, what it lies on, and how it is drawn. */
const uses: [string, string[], Kind][] = [
  ['mutedText', ['background', 'surface', 'sheet'], 'text'],
  // The pharmacy shown, in the switch sheet.
  ['mutedOnShownRow', ['shownRow'], 'text'],
  ['primary', ['shownRow'], 'text'],
  ['navigationUnselected', ['navigationBar'], 'text'],
  ['navigationSelected', ['navigationBar'], 'text'],
  ['navigationSelected', ['navigationIndicator'], 'icon'],
  ['changeBetter', ['surface'], 'text'],
  ['changeWorse', ['surface'], 'text'],
  ['changeNeutral', ['surface'], 'text'],
  ['captionText', ['quantityBadge'], 'text'],
  ['tagline', ['background'], 'text'],
  ['wordMarkLead', ['background'], 'large'],
  ['wordMarkTail', ['background'], 'large'],
  ['subtitleOnAppBar', ['appBar'], 'text'],
  ['onAppBar', ['appBar', 'appBarBadge over appBar'], 'text'],
  ['warning', ['warningBackground', 'surface'], 'text'],
  ['warning', ['tint(warning) over surface'], 'icon'],
  ['error', ['criticalBackground', 'errorCardBackground', 'surface'], 'text'],
  ['error', ['tint(error) over surface', 'background'], 'icon'],
  ['primary', ['infoBackground', 'surface', 'background', 'sheet'], 'text'],
  ['primary', ['rankBadge', 'quantityBadge', 'stepBadge'], 'text'],
  ['primary', ['iconTile', 'countBadge', 'tint(primary) over surface'], 'icon'],
  ['onPickerRange', ['pickerRange'], 'text'],
  ['offlineText', ['offlineBackground'], 'text'],
  ['offlineIcon', ['offlineBackground'], 'icon'],
  ['onCamera', ['scanHintBackground over cameraBackground'], 'text'],
  ['scanFrame', ['cameraBackground'], 'icon'],
  ['onPrimary', ['primary'], 'text'],
  ['chevron', ['surface'], 'icon'],
  ['sheetHandle', ['sheet'], 'icon'],
  ['mutedIcon', ['surface'], 'icon'],
  ['emptyCheck', ['surface'], 'icon'],
  ['secondary', ['surface'], 'icon'],
  ['defaultIcon', ['surface', 'background'], 'icon'],
  ['paper.onSurface', ['background', 'surface', 'sheet', 'criticalBackground'], 'text'],
  ['paper.onSurface', ['paper.elevation.level3'], 'text'],
  // Paper's tooltips.
  ['paper.surface', ['paper.onSurface'], 'text'],
  [
    'paper.onSurfaceVariant',
    ['background', 'surface', 'sheet', 'paper.secondaryContainer'],
    'text',
  ],
  ['paper.primary', ['paper.elevation.level3'], 'text'],
  ['paper.onErrorContainer', ['paper.errorContainer'], 'text'],
  // The chosen segment of the Appearance row, and the chosen chip's icon.
  ['paper.onSecondaryContainer', ['paper.secondaryContainer'], 'text'],
  ['primary', ['paper.secondaryContainer'], 'icon'],
  ['paper.outline', ['surface'], 'icon'],
];

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(colour: string): Rgba {
  const hex = colour.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i);
  if (hex) {
    const [r, g, b] = hex.slice(1, 4).map((part) => parseInt(part, 16));
    return { r, g, b, a: hex[4] ? parseInt(hex[4], 16) / 255 : 1 };
  }
  const rgba = colour.match(/^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a] = rgba.slice(1).map(Number);
  return { r, g, b, a };
}

function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => Math.round(t * top.a + b * (1 - top.a));
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function hex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** A role of the palette, of Paper's colours ("paper.x.y"), a tint or a layering ("a over b"). */
function colourOf(theme: AppTheme, name: string): string {
  const layers = name.split(' over ');
  if (layers.length > 1) {
    return hex(
      layers.map((layer) => parse(colourOf(theme, layer))).reduceRight((b, t) => over(t, b)),
    );
  }
  const tinted = name.match(/^tint\((\w+)\)$/);
  // The alert types' fill behind their icon: the colour at 10 %.
  if (tinted) return `${colourOf(theme, tinted[1])}1A`;
  if (name.startsWith('paper.')) {
    const value = name
      .slice(6)
      .split('.')
      .reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], theme.paper.colors);
    return String(value);
  }
  return theme.palette[name as ColourRole];
}

function ratio(foreground: string, background: string): number {
  const tone = (colour: string) => Hct.fromInt(argbFromHex(hex(parse(colour)))).tone;
  return Contrast.ratioOfTones(tone(foreground), tone(background));
}

/** The backgrounds and the least ratio a role must meet, from every use of it. */
function demands(role: string): { background: string; least: number }[] {
  return uses
    .filter(([foreground]) => foreground === role)
    .flatMap(([, backgrounds, kind]) =>
      backgrounds.map((background) => ({ background, least: least[kind] })),
    );
}

describe.each(['light', 'dark'] as const)('the %s theme', (scheme) => {
  const theme = themes[scheme];
  it('draws every text and icon at WCAG AA contrast', () => {
    const failing = uses.flatMap(([foreground, backgrounds, kind]) =>
      backgrounds.flatMap((background) => {
        const found = ratio(colourOf(theme, foreground), colourOf(theme, background));
        return found < least[kind]
          ? [`${foreground} on ${background}: ${found.toFixed(2)}:1 < ${least[kind]}:1`]
          : [];
      }),
    );
    expect(failing).toEqual([]);
  });
});

/**
 * The brand's colours that the themes keep in hue: the light theme darkens one only as far as its
 * uses demand; the dark theme takes the mirrored tone (100 − tone) and lightens it as far as they
 * demand.
 */
const brandTones: { roles: ColourRole[]; brand: string; in: ('light' | 'dark')[] }[] = [
  { roles: ['mutedText', 'mutedIcon'], brand: '#71827B', in: ['light', 'dark'] },
  // In the light the shown row's grey is the muted text's own.
  { roles: ['mutedOnShownRow'], brand: '#71827B', in: ['dark'] },
  { roles: ['chevron', 'sheetHandle'], brand: '#91A099', in: ['light', 'dark'] },
  { roles: ['captionText'], brand: '#638078', in: ['light', 'dark'] },
  { roles: ['tagline'], brand: '#5C6B70', in: ['light', 'dark'] },
  { roles: ['wordMarkLead'], brand: '#0F5B4B', in: ['light', 'dark'] },
  { roles: ['wordMarkTail'], brand: '#1D7A63', in: ['light', 'dark'] },
  { roles: ['emptyCheck'], brand: '#5A8F80', in: ['light', 'dark'] },
  { roles: ['warning', 'offlineIcon'], brand: '#A56A08', in: ['light'] },
];

function passes(theme: AppTheme, role: string, colour: string): boolean {
  return demands(role).every(
    ({ background, least }) => ratio(colour, colourOf(theme, background)) >= least,
  );
}

function nearestTone(theme: AppTheme, role: string, brand: string): string {
  if (theme.scheme === 'light' && passes(theme, role, brand)) return brand;
  const { hue, chroma, tone } = Hct.fromInt(argbFromHex(brand));
  const step = theme.scheme === 'light' ? -1 : 1;
  for (let t = Math.round(theme.scheme === 'light' ? tone : 100 - tone); ; t += step) {
    const candidate = hexFromArgb(Hct.from(hue, chroma, t).toInt()).toUpperCase();
    if (passes(theme, role, candidate) || t <= 0 || t >= 100) return candidate;
  }
}

test.each(['light', 'dark'] as const)(
  'the %s theme keeps the brand’s hues at their nearest passing tone',
  (scheme) => {
    const theme = themes[scheme];
    const rows = brandTones.filter((row) => row.in.includes(scheme));
    const expected = Object.fromEntries(
      rows.flatMap(({ roles, brand }) =>
        roles.map((role) => [role, nearestTone(theme, role, brand)]),
      ),
    );
    const actual = Object.fromEntries(
      Object.keys(expected).map((role) => [role, colourOf(theme, role)]),
    );
    expect(actual).toEqual(expected);
  },
);
