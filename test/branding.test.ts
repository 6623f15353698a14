// The launch images that app.json names are their SVG sources as the render script draws them
// now, at the sizes the plugins want: a source or a size changed without `npm run branding`
// fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, renderings } from '../scripts/render_branding';

const project = path.join(__dirname, '..');

describe('the branding renderings', () => {
  it.each(renderings().map((rendering) => [rendering.output, rendering] as const))(
    '%s is up to date',
    (output, rendering) => {
      const committed = readFileSync(path.join(project, output));
      expect(committed.equals(render(rendering))).toBe(true);
    },
  );
});
