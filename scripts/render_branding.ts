// Renders the launch images that app.json names from the SVG sources in assets/branding/, each
// at the size its consumer wants, so no plugin ever scales a small picture up. Run with
// `npm run branding` after changing a source or a size in app.json.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = path.join(__dirname, '..');
const branding = path.join(root, 'assets/branding');

/** The splash plugin draws its image `imageWidth` dp wide; xxxhdpi has 4 px to the dp. */
const xxxhdpi = 4;
/** The launcher plugin's largest layer is 432 px; the source gives it room to downscale. */
const launcherLayerSize = 1024;
/** A notification's small icon is 24 dp: the notifications plugin's largest is xxxhdpi's. */
const notificationIconSize = 24 * xxxhdpi;

export interface Rendering {
  source: string;
  /** Project-relative, as app.json names it. */
  output: string;
  size: number;
  /** Every drawn pixel white, its coverage kept: what themed launcher icons tint. */
  monochrome?: boolean;
}

interface AppConfig {
  expo: {
    android: { adaptiveIcon: { foregroundImage: string; monochromeImage: string } };
    plugins: (string | [string, Record<string, unknown>])[];
  };
}

function splashSettings(config: AppConfig): { image: string; imageWidth: number } {
  const entry = config.expo.plugins.find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const { image, imageWidth } = entry?.[1] ?? {};
  if (typeof image !== 'string' || typeof imageWidth !== 'number') {
    throw new Error('app.json gives expo-splash-screen no image and imageWidth');
  }
  return { image, imageWidth };
}

function notificationIcon(config: AppConfig): string {
  const entry = config.expo.plugins.find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  const icon = entry?.[1].icon;
  if (typeof icon !== 'string') throw new Error('app.json gives expo-notifications no icon');
  return icon;
}

function readAppConfig(): AppConfig {
  return JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
}

export function renderings(): Rendering[] {
  const config = readAppConfig();
  const splash = splashSettings(config);
  const icon = config.expo.android.adaptiveIcon;
  return [
    { source: 'quorin-mark.svg', output: splash.image, size: splash.imageWidth * xxxhdpi },
    {
      source: 'quorin-icon-foreground.svg',
      output: icon.foregroundImage,
      size: launcherLayerSize,
    },
    {
      source: 'quorin-icon-foreground.svg',
      output: icon.monochromeImage,
      size: launcherLayerSize,
      monochrome: true,
    },
    {
      source: 'quorin-notification-icon.svg',
      output: notificationIcon(config),
      size: notificationIconSize,
      monochrome: true,
    },
  ];
}

/** A colour matrix that paints every pixel white and keeps its alpha. */
const whiteFilter =
  '<filter id="white"><feColorMatrix type="matrix" ' +
  'values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>';

function svgText({ source, size, monochrome }: Rendering): string {
  const text = readFileSync(path.join(branding, source), 'utf8');
  if (!monochrome) return text;
  const inline = `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${whiteFilter}` +
    `<image width="${size}" height="${size}" filter="url(#white)" href="${inline}"/></svg>`
  );
}

/** The rendering as PNG bytes. */
export function render(rendering: Rendering): Buffer {
  const image = new Resvg(svgText(rendering), {
    fitTo: { mode: 'width', value: rendering.size },
    background: 'rgba(0, 0, 0, 0)',
  }).render();
  if (image.width !== rendering.size || image.height !== rendering.size) {
    throw new Error(`${rendering.source} is not square`);
  }
  return image.asPng();
}

function main(): void {
  for (const rendering of renderings()) {
    writeFileSync(path.join(root, rendering.output), render(rendering));
    console.log(`${rendering.output}: ${rendering.size} px from ${rendering.source}`);
  }
}

if (require.main === module) main();
