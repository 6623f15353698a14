// The iPhone app as prebuild makes it: its Info.plist (the camera's purpose in the app's own
// words, no microphone or Face ID, the quorin: scheme, the encryption answer, the orientations)
// and its launch images.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { palettes } from '../src/theme';
import { prebuild } from './support/prebuild';

let app: string;
let plist: string;
let remove = () => {};

beforeAll(() => {
  const built = prebuild('ios');
  remove = built.remove;
  app = path.join(built.dir, 'ios', 'QuorinMobile');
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
    expect(strings(valueOf('CFBundleURLTypes'))).toContain('quorin');
    expect(valueOf('ITSAppUsesNonExemptEncryption')).toBe('<false/>');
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
