// The Android project that prebuild makes from the app config and the config plugins for a store
// build: its manifest, the libraries it takes in, and the resources a phone shows before and
// around the app (splash, system bars, launcher icon).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { palette } from '../src/theme';
import { prebuild, productionBuild } from './support/prebuild';

const project = path.join(__dirname, '..');
const appJson = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')).expo;

let copy: string;
let remove = () => {};
let manifest: string;
let releaseOverride: boolean;

beforeAll(() => {
  ({ dir: copy, remove } = prebuild('android', productionBuild));
  manifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  releaseOverride = existsSync(path.join(copy, 'android/app/src/release/AndroidManifest.xml'));
}, 180_000);

afterAll(() => remove());

function permissions(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = tag.match(/android:name="([^"]+)"/)?.[1];
    if (name) found.set(name, tag);
  }
  return found;
}

function application(): string {
  return manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
}

function androidFile(relative: string): string {
  return readFileSync(path.join(copy, 'android', relative), 'utf8');
}

function mainFile(relative: string): string {
  return readFileSync(path.join(copy, 'android/app/src/main', relative), 'utf8');
}

/** A style of res/values/styles.xml: its parent and its items by name. */
function style(name: string): { parent?: string; items: Map<string, string> } {
  const found = mainFile('res/values/styles.xml').match(
    new RegExp(
      `<style name="${name.replace(/\./g, '\\.')}"( parent="([^"]*)")?>([\\s\\S]*?)</style>`,
    ),
  );
  if (!found) throw new Error(`no style ${name}`);
  const items = new Map<string, string>();
  for (const [, item, value] of found[3].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)) {
    items.set(item, value);
  }
  return { parent: found[2], items };
}

function valueResource(file: string, kind: string, name: string): string | undefined {
  return mainFile(`res/values/${file}`).match(
    new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)<`),
  )?.[1];
}

function png(file: string): PNG {
  return PNG.sync.read(readFileSync(file));
}

/** The share of the picture that its pixels cover, from their alpha. */
function coverage(image: PNG): number {
  let alpha = 0;
  for (let i = 3; i < image.data.length; i += 4) alpha += image.data[i];
  return alpha / 255 / (image.width * image.height);
}

/** The highest alpha of the pixels farther than `radius` from the centre. */
function alphaBeyond(image: PNG, radius: number): number {
  let highest = 0;
  const centre = image.width / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius) continue;
      highest = Math.max(highest, image.data[(y * image.width + x) * 4 + 3]);
    }
  }
  return highest;
}

describe('the Android manifest', () => {
  it('asks for the camera and the network only; the microphone and the rest are removed', () => {
    const asked = permissions();
    expect(asked.get('android.permission.CAMERA')).not.toMatch(/tools:node="remove"/);
    // Libraries and the template may declare more; the merge removes those from the app.
    const kept = [...asked].filter(([, tag]) => !/tools:node="remove"/.test(tag)).map(([n]) => n);
    expect(kept.sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    expect(asked.get('android.permission.RECORD_AUDIO')).toMatch(/tools:node="remove"/);
  });

  it('keeps the release build off cleartext traffic and out of app-data backups', () => {
    const app = application();
    expect(app).toMatch(/android:usesCleartextTraffic="false"/);
    expect(app).toMatch(/android:allowBackup="false"/);
    expect(app).not.toMatch(/android:networkSecurityConfig=/);
    // Only the debug variants (Metro's dev server) override cleartext.
    expect(releaseOverride).toBe(false);
  });

  it('gives the main activity an empty task affinity', () => {
    const main = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
    expect(main).toMatch(/android:taskAffinity=""/);
  });

  it('hands back gestures to the app as predictive back, which target SDK 36 routes to React Native', () => {
    expect(application()).toMatch(/android:enableOnBackInvokedCallback="true"/);
    // React Native's activity takes back presses through the back dispatcher (and so the app's
    // own back handling) only when the app targets SDK 36 or later: nothing may lower it.
    expect(androidFile('gradle.properties')).not.toMatch(/^android\.targetSdkVersion=/m);
    expect(androidFile('app/build.gradle')).toMatch(
      /targetSdkVersion rootProject\.ext\.targetSdkVersion/,
    );
    const catalog = readFileSync(
      path.join(project, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    expect(Number(catalog.match(/^targetSdk = "(\d+)"/m)?.[1])).toBeGreaterThanOrEqual(36);
  });

  it('opens quorin: links in the main activity, and no development client links', () => {
    expect(manifest).toMatch(
      /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW(?:(?!<\/intent-filter>)[\s\S])*<data android:scheme="quorin"\/>/,
    );
    const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme);
    expect(schemes.filter((scheme) => scheme.startsWith('exp+'))).toEqual([]);
  });
});

describe('the camera libraries the build takes in', () => {
  const property = (name: string) =>
    androidFile('gradle.properties').match(
      new RegExp(`^${name.replace(/[.-]/g, '\\$&')}=(.*)$`, 'm'),
    )?.[1];

  it('leaves out the document scanner and keeps the in-view barcode scanner', () => {
    expect(property('expo.camera.document-scanner-enabled')).toBe('false');
    // Off, it would also drop the ML Kit scanner that the scan page reads QR codes with.
    expect(property('expo.camera.barcode-scanner-enabled')).toBeUndefined();
  });

  it('leaves out the code scanner UI: its client library and its install-time download', () => {
    const exclusions = [
      ...androidFile('app/build.gradle').matchAll(/exclude group: '([^']+)', module: '([^']+)'/g),
    ].map(([, group, module]) => `${group}:${module}`);
    expect(exclusions).toEqual(['com.google.android.gms:play-services-code-scanner']);
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" tools:node="remove"\/>/,
    );
  });
});

describe('the splash screen', () => {
  const res = () => path.join(copy, 'android/app/src/main/res');

  it('shows the app’s own mark on the opening screen’s background', () => {
    expect(manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const splash = style('Theme.App.SplashScreen');
    expect(splash.parent).toBe('Theme.SplashScreen');
    expect(splash.items.get('windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    expect(splash.items.get('windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(splash.items.get('postSplashScreenTheme')).toBe('@style/AppTheme');
    expect(valueResource('colors.xml', 'color', 'splashscreen_background')).toBe(
      palette.background,
    );
    // Kept up until React Native has drawn the first screen.
    expect(mainFile('java/com/quorin/mobile/MainActivity.kt')).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)/,
    );
  });

  it('draws the mark from its full-size rendering, unscaled, inside the visible circle', () => {
    // 288 dp with 4 px to the dp; the rendering sits in its centre as it is.
    const logo = png(path.join(res(), 'drawable-xxxhdpi/splashscreen_logo.png'));
    const [, { image }] = appJson.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    const mark = png(path.join(project, image));
    expect(logo.width).toBe(288 * 4);
    let difference = 0;
    const offset = (logo.width - mark.width) / 2;
    for (let y = 0; y < mark.height; y++) {
      for (let x = 0; x < mark.width; x++) {
        const at = ((y + offset) * logo.width + x + offset) * 4;
        const from = (y * mark.width + x) * 4;
        for (let channel = 0; channel < 4; channel++) {
          difference += Math.abs(logo.data[at + channel] - mark.data[from + channel]);
        }
      }
    }
    expect(difference / mark.data.length).toBeLessThan(1);
    // Android 12 and later show the icon through a circle of 192 dp.
    expect(alphaBeyond(logo, 96 * 4)).toBe(0);
  });

  it('hands over to a window of the same colour, dark status-bar icons and the light style', () => {
    const app = style('AppTheme');
    expect(app.items.get('android:windowBackground')).toBe('@color/activityBackground');
    expect(valueResource('colors.xml', 'color', 'activityBackground')).toBe(palette.background);
    expect(app.items.get('android:windowLightStatusBar')).toBe('true');
    expect(valueResource('strings.xml', 'string', 'expo_system_ui_user_interface_style')).toBe(
      'light',
    );
  });
});

describe('the launcher icon', () => {
  const mipmap = (name: string) => path.join(copy, 'android/app/src/main/res', name);

  it('is adaptive: the mark over the brand colour, with a monochrome layer for themed icons', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = readFileSync(mipmap(`mipmap-anydpi-v26/${file}`), 'utf8');
      expect(icon).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
      expect(icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      expect(icon).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    }
    expect(valueResource('colors.xml', 'color', 'iconBackground')).toBe(palette.primary);
  });

  it.each([
    ['foreground', 'foregroundImage', 'ic_launcher_foreground.webp'],
    ['monochrome', 'monochromeImage', 'ic_launcher_monochrome.webp'],
  ])('makes its %s layer from a 1024 px source, the mark inside the safe zone', (_, key, file) => {
    const source = png(path.join(project, appJson.android.adaptiveIcon[key]));
    expect([source.width, source.height]).toEqual([1024, 1024]);
    // The layer is 108 dp with 4 px to the dp (written as PNG, whatever its name).
    const layer = png(mipmap(`mipmap-xxxhdpi/${file}`));
    expect([layer.width, layer.height]).toEqual([432, 432]);
    expect(coverage(layer)).toBeCloseTo(coverage(source), 2);
    // Every launcher mask keeps the central circle of 66 dp.
    expect(alphaBeyond(layer, 33 * 4)).toBe(0);
  });
});
