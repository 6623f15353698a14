// The iPhone app's Info.plist as prebuild makes it: the camera's purpose in the app's own words,
// no microphone or Face ID, the quorin: scheme, the encryption answer and the orientations.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prebuild } from './support/prebuild';

let plist: string;
let remove = () => {};

beforeAll(() => {
  const built = prebuild('ios');
  remove = built.remove;
  plist = readFileSync(path.join(built.dir, 'ios', 'QuorinMobile', 'Info.plist'), 'utf8');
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

  it('stays upright on iPhone and turns with the iPad, in the light style', () => {
    expect(strings(valueOf('UISupportedInterfaceOrientations'))).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(strings(valueOf('UISupportedInterfaceOrientations~ipad'))).toHaveLength(4);
    expect(strings(valueOf('UIUserInterfaceStyle'))).toEqual(['Light']);
  });
});
