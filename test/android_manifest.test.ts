// The Android project that prebuild makes from the app config and the config plugins for a store
// build: its manifest, the libraries it takes in, and the resources a phone shows before and
// around the app (splash, system bars, launcher icon).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { palettes } from '../src/theme';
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

/** A value of res/values (by day) or res/values-night (with the phone in dark mode). */
function valueResource(
  file: string,
  kind: string,
  name: string,
  folder: 'values' | 'values-night' = 'values',
): string | undefined {
  return mainFile(`res/${folder}/${file}`).match(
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

/** The permissions a manifest declares. */
function declared(text: string): string[] {
  return [...text.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(([, n]) => n);
}

/** The permissions that the app's native dependencies in node_modules declare in their manifests. */
function dependencyPermissions(): Set<string> {
  const packageJson = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8'));
  const found = new Set<string>();
  for (const name of Object.keys(packageJson.dependencies)) {
    const file = path.join(project, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file))
      for (const permission of declared(readFileSync(file, 'utf8'))) found.add(permission);
  }
  return found;
}

// The Maven libraries that those dependencies build with, whose manifests the build merges too
// (they are not in node_modules): each row's library is checked against its user's build file.
const mavenPermissions: [user: string, library: RegExp, permissions: string[]][] = [
  [
    'expo-background-task',
    /androidx\.work:work-runtime/,
    [
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
    ],
  ],
  [
    'expo-notifications',
    /com\.google\.firebase:firebase-messaging/,
    [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  ],
  [
    'expo-notifications',
    /me\.leolin:ShortcutBadger/,
    [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'com.vivo.notification.permission.BADGE_ICON',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  ],
];

describe('the Android manifest', () => {
  it('asks for the camera and the network only; the microphone and the rest are removed', () => {
    const asked = permissions();
    expect(asked.get('android.permission.CAMERA')).not.toMatch(/tools:node="remove"/);
    // Libraries and the template may declare more; the merge removes those from the app.
    const kept = [...asked].filter(([, tag]) => !/tools:node="remove"/.test(tag)).map(([n]) => n);
    expect(kept.sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    expect(asked.get('android.permission.RECORD_AUDIO')).toMatch(/tools:node="remove"/);
  });

  it('merged with its libraries, adds only the notifications and what the background check needs', () => {
    const removed = new Set(
      [...permissions()].filter(([, tag]) => /tools:node="remove"/.test(tag)).map(([n]) => n),
    );
    const merged = new Set([...permissions().keys(), ...dependencyPermissions()]);
    for (const [user, library, declaredThere] of mavenPermissions) {
      const build = readFileSync(
        path.join(project, 'node_modules', user, 'android/build.gradle'),
        'utf8',
      );
      expect(build).toMatch(library);
      for (const permission of declaredThere) merged.add(permission);
    }
    expect([...merged].filter((permission) => !removed.has(permission)).sort()).toEqual([
      // WorkManager's network condition (the check runs only online) and its wake lock.
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // The check and its schedule outlive a restart of the phone.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('shows notifications with the mark, white on transparency, tinted with the brand colour', () => {
    const application = manifest.match(/<application\b[\s\S]*<\/application>/)?.[0] ?? '';
    const meta = (name: string) =>
      application.match(
        new RegExp(
          `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]+)"`,
        ),
      )?.[1];
    expect(meta('expo.modules.notifications.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(meta('expo.modules.notifications.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    expect(valueResource('colors.xml', 'color', 'notification_icon_color')).toBe(
      palettes.light.primary,
    );
    const icon = png(
      path.join(copy, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
    );
    expect([icon.width, icon.height]).toEqual([96, 96]);
    let coloured = 0;
    for (let i = 0; i < icon.data.length; i += 4) {
      const [r, g, b, a] = icon.data.subarray(i, i + 4);
      if (a > 0 && (r < 250 || g < 250 || b < 250)) coloured += 1;
    }
    // Android draws a small icon from its alpha alone: every pixel is white.
    expect(coloured).toBe(0);
    expect(coverage(icon)).toBeGreaterThan(0.25);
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

  it.each([
    ['values', palettes.light.background],
    ['values-night', palettes.dark.background],
  ] as const)(
    '%s: the splash and the window it hands over to have the opening screen’s colour',
    (folder, background) => {
      expect(valueResource('colors.xml', 'color', 'splashscreen_background', folder)).toBe(
        background,
      );
      expect(valueResource('colors.xml', 'color', 'activityBackground', folder)).toBe(background);
    },
  );

  it('follows the phone’s dark mode: the DayNight style, its status-bar icons, automatic', () => {
    const app = style('AppTheme');
    expect(app.parent).toMatch(/DayNight/);
    expect(app.items.get('android:windowBackground')).toBe('@color/activityBackground');
    // Dark icons on the light window by day, light ones at night.
    expect(app.items.get('android:windowLightStatusBar')).toBe('?attr/isLightTheme');
    expect(valueResource('strings.xml', 'string', 'expo_system_ui_user_interface_style')).toBe(
      'automatic',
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
    expect(valueResource('colors.xml', 'color', 'iconBackground')).toBe(palettes.light.primary);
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
