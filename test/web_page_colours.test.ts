// The web page's own colours, drawn before the app runs, are the themes': the page background of
// each and the app bar's colour as the browser's theme-color.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { palettes } from '../src/theme';

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

function background(css: string): string | undefined {
  return css.match(/html,\s*body\s*\{\s*background-color:\s*(#[0-9a-f]{6});/i)?.[1].toUpperCase();
}

test.each(['light', 'dark'] as const)('the %s page is the %s theme’s', (scheme) => {
  const style = page.match(/<style id="page-colours">([\s\S]*?)<\/style>/)![1];
  const [day, night] = style.split('@media (prefers-color-scheme: dark)');
  expect(background(scheme === 'light' ? day : night)).toBe(palettes[scheme].background);
  const meta = page.match(
    new RegExp(
      `<meta name="theme-color" media="\\(prefers-color-scheme: ${scheme}\\)" content="(#[0-9A-F]{6})"`,
      'i',
    ),
  );
  expect(meta?.[1].toUpperCase()).toBe(palettes[scheme].appBar);
});
