import {
  argbFromHex,
  customColor,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { palettes } from './theme';
import { brandDark, schemeSeed, seedScheme, seedSchemeDark } from './theme_scheme';

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/** The library's roles of the seed's scheme, for the roles that `written` names. */
function generated(written: object, dark: boolean): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(schemeSeed), dark, 0);
  return Object.fromEntries(
    Object.keys(written).map((role) => [
      role,
      hex(scheme[role as keyof SchemeTonalSpot] as number),
    ]),
  );
}

describe('the written-out colours are those the library generates from the brand', () => {
  it.each([
    ['light', seedScheme, false],
    ['dark', seedSchemeDark, true],
  ] as const)('the %s scheme of the seed', (_name, written, dark) => {
    expect(written).toEqual(generated(written, dark));
  });

  it('the seed is the brand colour', () => {
    expect(hex(schemeSeed)).toBe(palettes.light.seed);
  });

  it('the dark tones of the brand’s secondary, error and warning colours', () => {
    const tones = Object.fromEntries(
      Object.keys(brandDark).map((name) => {
        const source = argbFromHex(palettes.light[name as keyof typeof brandDark]);
        const { dark } = customColor(schemeSeed, { value: source, name, blend: false });
        return [
          name,
          {
            color: hex(dark.color),
            onColor: hex(dark.onColor),
            colorContainer: hex(dark.colorContainer),
          },
        ];
      }),
    );
    expect(brandDark).toEqual(tones);
  });
});
