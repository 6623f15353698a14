// The launch images that app.json names, and the web app's icons and manifest, are their sources
// as the render script draws them now, at the sizes their consumers want: a source, a size or a
// web setting changed without `npm run branding` fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { manifest, manifestFile, render, renderings } from '../scripts/render_branding';
import { palettes } from '../src/theme';

const palette = palettes.light;

const project = path.join(__dirname, '..');

describe('the branding renderings', () => {
  it.each(renderings().map((rendering) => [rendering.output, rendering] as const))(
    '%s is up to date',
    (output, rendering) => {
      const committed = readFileSync(path.join(project, output));
      expect(committed.equals(render(rendering))).toBe(true);
    },
  );

  it('the web manifest is up to date, its colours the opening screen’s and the app bar’s', () => {
    const committed = readFileSync(path.join(project, manifestFile), 'utf8');
    expect(committed).toBe(manifest());
    const fields = JSON.parse(committed);
    expect(fields.background_color).toBe(palette.background);
    expect(fields.theme_color).toBe(palette.appBar);
  });
});
