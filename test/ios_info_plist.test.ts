// The iPhone app as prebuild makes it for the App Store: its Info.plist (the camera's purpose in
// the app's own words, no microphone or Face ID, the quorin: scheme, the encryption answer, no
// local-network exception, the orientations), its privacy manifest and its launch images.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plistFormat from '@expo/plist';
import { PNG } from 'pngjs';

import { palettes } from '../src/theme';
import { prebuild, productionBuild } from './support/prebuild';

const project = path.join(__dirname, '..');

let built: string;
let app: string;
let plist: string;
let remove = () => {};

beforeAll(() => {
  ({ dir: built, remove } = prebuild('ios', productionBuild));
  app = path.join(built, 'ios', 'QuorinMobile');
  plist = readFileSync(path.join(app, 'Info.plist'), 'utf8');
}, 180_000);

afterAll(() => remove());

/** The XML of the value that follows `key`. */
function valueOf(key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const tag = rest.match(/^<(\w+)\/?>/)?.[1];
  if (!tag) return undefined;
  if (rest.startsWith(`<${tag}/>`)) return `<${tag}/>`;
  return rest.slice(0, rest.indexOf(`</${tag}>`) + tag.length + 3);
}

const strings = (xml = '') => [...xml.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

describe('the iOS Info.plist', () => {
  it('explains the camera as on Android and asks for nothing else', () => {
    expect(strings(valueOf('NSCameraUsageDescription'))).toEqual([
      'Quorin Mobile uses the camera only to read the sign-in QR code shown by Quorin on the pharmacy computer.',
    ]);
    for (const purpose of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
      expect(valueOf(purpose)).toBeUndefined();
    }
    expect(plist).not.toMatch(/UsageDescription<\/key>\s*<string>Allow /);
  });

  it('opens quorin: links and declares no encryption beyond the system TLS', () => {
    const schemes = strings(valueOf('CFBundleURLTypes'));
    expect(schemes).toContain('quorin');
    // The development client's own scheme is for development builds.
    expect(schemes.filter((scheme) => scheme.startsWith('exp+'))).toEqual([]);
    expect(valueOf('ITSAppUsesNonExemptEncryption')).toBe('<false/>');
  });

  it('keeps App Transport Security whole: no exception for the local network', () => {
    expect(plistFormat.parse(plist).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
  });

  it('stays upright on iPhone and turns with the iPad, light or dark as the phone is', () => {
    expect(strings(valueOf('UISupportedInterfaceOrientations'))).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(strings(valueOf('UISupportedInterfaceOrientations~ipad'))).toHaveLength(4);
    expect(strings(valueOf('UIUserInterfaceStyle'))).toEqual(['Automatic']);
    expect(strings(valueOf('UIStatusBarStyle'))).toEqual(['UIStatusBarStyleDefault']);
  });

  it('has an opaque 1024 px app icon, as the App Store requires, and the app’s own splash', () => {
    const icon = PNG.sync.read(
      readFileSync(path.join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    for (let alpha = 3; alpha < icon.data.length; alpha += 4) {
      if (icon.data[alpha] !== 255) throw new Error('the app icon has transparent pixels');
    }
    expect(plist).toMatch(/<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/);
    const storyboard = readFileSync(path.join(app, 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('SplashScreenLogo');
    // The splash's background is the opening screen's, as on Android.
    const channels = storyboard
      .match(/<namedColor name="SplashScreenBackground">\s*<color ([^>]*)\/>/)?.[1]
      .match(/blue="([\d.]+)" green="([\d.]+)" red="([\d.]+)"/)
      ?.slice(1)
      .map((channel) => Math.round(Number(channel) * 255));
    const [, red, green, blue] = palettes.light.background
      .match(/^#(..)(..)(..)$/i)!
      .map((hex) => parseInt(hex, 16));
    expect(channels).toEqual([blue, green, red]);
  });

  it('shows the splash on the dark theme’s background in dark mode', () => {
    const colours: {
      colors: { color: { components: Record<string, string> }; appearances?: unknown[] }[];
    } = JSON.parse(
      readFileSync(
        path.join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    );
    const dark = colours.colors.find((entry) =>
      JSON.stringify(entry.appearances ?? []).includes('"dark"'),
    );
    const { red, green, blue } = dark!.color.components;
    const hex = [red, green, blue]
      .map((channel) =>
        Math.round(Number(channel) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(palettes.dark.background);
  });
});

interface AccessedApi {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}

/** Every required-reason API, with each of its reasons, as "category reason". */
function reasonsOf(manifest: { NSPrivacyAccessedAPITypes?: AccessedApi[] }): string[] {
  return (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
    api.NSPrivacyAccessedAPITypeReasons.map(
      (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
    ),
  );
}

/** The privacy manifests that the app's libraries ship, found through its dependencies. */
function libraryManifests(): string[] {
  const found = new Set<string>();
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const root = path.join(project, 'node_modules', name);
    if (!existsSync(path.join(root, 'package.json'))) return;
    for (const file of readdirSync(root, { recursive: true }) as string[]) {
      if (file.includes('node_modules') || !file.endsWith('PrivacyInfo.xcprivacy')) continue;
      found.add(path.join(root, file));
    }
    const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency);
  };
  const app = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8'));
  for (const dependency of Object.keys(app.dependencies)) visit(dependency);
  return [...found];
}

describe('the privacy manifest', () => {
  const manifest = () =>
    plistFormat.parse(readFileSync(path.join(app, 'PrivacyInfo.xcprivacy'), 'utf8'));

  it('is part of the app target and says the app tracks no one', () => {
    const xcodeProject = readFileSync(
      path.join(built, 'ios', 'QuorinMobile.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    expect(xcodeProject).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    expect(manifest().NSPrivacyTracking).toBe(false);
    expect(manifest().NSPrivacyTrackingDomains).toEqual([]);
  });

  it('declares what pairing sends, linked to the pharmacy account and for the app alone', () => {
    const collected = manifest().NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // The phone's maker and model (its name at the cloud) and the account's session.
    expect(collected.map((type) => type.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeOtherDataTypes',
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const type of collected) {
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('gives a reason for every required-reason API that the app’s libraries declare', () => {
    const declared = new Set(reasonsOf(manifest()));
    const libraries = libraryManifests();
    // React Native’s and Expo’s at least: a scan that finds none proves nothing.
    expect(libraries.length).toBeGreaterThanOrEqual(8);
    const missing = libraries.flatMap((file) =>
      reasonsOf(plistFormat.parse(readFileSync(file, 'utf8')))
        .filter((reason) => !declared.has(reason))
        .map((reason) => `${reason} (${path.relative(project, file)})`),
    );
    expect(missing).toEqual([]);
    // The app's own use: the saved answers' modification times, in its own container.
    expect(declared).toContain('NSPrivacyAccessedAPICategoryFileTimestamp C617.1');
  });
});
