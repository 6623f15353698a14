import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { palette } from './theme';
import { schemeSeed, seedScheme } from './theme_scheme';

test('the written-out roles are those the library generates from the brand seed', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(schemeSeed), false, 0);
  const generated = Object.fromEntries(
    Object.keys(seedScheme).map((role) => [
      role,
      hexFromArgb(scheme[role as keyof typeof seedScheme]).toUpperCase(),
    ]),
  );
  expect(seedScheme).toEqual(generated);
  expect(hexFromArgb(schemeSeed).toUpperCase()).toBe(palette.seed);
});
