// Renders the launch images that app.json names from the SVG sources in assets/branding/, each
// at the size its consumer wants, so no plugin ever scales a small picture up, and the web app's
// icons with the manifest that names them (public/, which the web export copies). Run with
// `npm run branding` after changing a source, a size or a web setting in app.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  /** The corners cut round, for places that show the icon as it is, without a mask. */
  rounded?: boolean;
}

interface AppConfig {
  expo: {
    android: { adaptiveIcon: { foregroundImage: string; monochromeImage: string } };
    plugins: (string | [string, Record<string, unknown>])[];
    web: WebSettings;
  };
}

/** The web app's own settings in app.json, in Expo's names. */
interface WebSettings {
  name: string;
  shortName: string;
  startUrl: string;
  scope: string;
  display: string;
  backgroundColor: string;
}

/** The installed web app's icons, in the sizes that browsers ask a manifest for. */
const webIconSizes = [192, 512] as const;
const webIconFolder = 'public/icons';
export const manifestFile = 'public/manifest.webmanifest';

function webIcon(size: number, purpose: 'any' | 'maskable'): Rendering {
  // The icon's glyph stays inside the central circle of 80 % that a maskable icon keeps.
  return {
    source: 'quorin-icon.svg',
    output: `${webIconFolder}/quorin-${purpose}-${size}.png`,
    size,
    rounded: purpose === 'any',
  };
}

const webIcons = webIconSizes.flatMap((size) => [
  { purpose: 'any' as const, rendering: webIcon(size, 'any') },
  { purpose: 'maskable' as const, rendering: webIcon(size, 'maskable') },
]);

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
    ...webIcons.map(({ rendering }) => rendering),
    {
      source: 'quorin-notification-icon.svg',
      output: notificationIcon(config),
      size: notificationIconSize,
      monochrome: true,
    },
  ];
}

/**
 * The page template's theme colour for a light page: the app bar's. It stays out of app.json,
 * whose `web.themeColor` the export would write into the page as a second, unconditional tag.
 */
function lightThemeColour(): string {
  const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const tag =
    /<meta name="theme-color" media="\(prefers-color-scheme: light\)" content="(#[0-9A-Fa-f]{6})"/.exec(
      page,
    );
  if (!tag) throw new Error('public/index.html has no theme colour for a light page.');
  return tag[1];
}

/** The web app manifest's text: app.json's web settings and the icons rendered for it. */
export function manifest(): string {
  const web = readAppConfig().expo.web;
  const fields = {
    name: web.name,
    short_name: web.shortName,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    background_color: web.backgroundColor,
    theme_color: lightThemeColour(),
    icons: webIcons.map(({ purpose, rendering }) => ({
      src: rendering.output.replace(/^public/, ''),
      sizes: `${rendering.size}x${rendering.size}`,
      type: 'image/png',
      purpose,
    })),
  };
  return `${JSON.stringify(fields, null, 2)}\n`;
}

/** A colour matrix that paints every pixel white and keeps its alpha. */
const whiteFilter =
  '<filter id="white"><feColorMatrix type="matrix" ' +
  'values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>';

/** Rounded corners of a fifth of the side, near the launchers' own rounded squares. */
function roundClip(size: number): string {
  const radius = size / 5;
  return `<clipPath id="round"><rect width="${size}" height="${size}" rx="${radius}"/></clipPath>`;
}

function svgText({ source, size, monochrome, rounded }: Rendering): string {
  const text = readFileSync(path.join(branding, source), 'utf8');
  if (!monochrome && !rounded) return text;
  const inline = `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;
  const [definition, use] = monochrome
    ? [whiteFilter, 'filter="url(#white)"']
    : [roundClip(size), 'clip-path="url(#round)"'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${definition}` +
    `<image width="${size}" height="${size}" ${use} href="${inline}"/></svg>`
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
    mkdirSync(path.dirname(path.join(root, rendering.output)), { recursive: true });
    writeFileSync(path.join(root, rendering.output), render(rendering));
    console.log(`${rendering.output}: ${rendering.size} px from ${rendering.source}`);
  }
  writeFileSync(path.join(root, manifestFile), manifest());
  console.log(`${manifestFile}: from app.json's web settings`);
}

if (require.main === module) main();
