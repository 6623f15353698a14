// A build for testers or a store refuses to start without the real Quorin Cloud address:
// app.config.js, which EAS reads with the build profile's environment, throws before anything is
// built. Such a build also leaves out what only developers' builds use.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { CloudClient, defaultCloudUrl } from '../src/services/cloud_client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cloudUrlProblem } = require('../app.config.js') as {
  cloudUrlProblem: (env: Record<string, string | undefined>) => string | undefined;
};

interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
}

const project = path.join(__dirname, '..');
const profiles = JSON.parse(readFileSync(path.join(project, 'eas.json'), 'utf8')).build as Record<
  string,
  Profile
>;
const appJson = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')).expo;
const placeholder = profiles.production.env!.EXPO_PUBLIC_QUORIN_CLOUD_URL;
const realUrl = 'https://cloud.quorin-maker.com';

/** `none`: outside EAS (a local start, the demo, the tests). */
function environment(profile: string, url: string | undefined) {
  return {
    EAS_BUILD_PROFILE: profile === 'none' ? undefined : profile,
    EXPO_PUBLIC_QUORIN_CLOUD_URL: url,
  };
}

describe('the build profiles in eas.json', () => {
  it('are a development client and two release builds that name the cloud address', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    expect(profiles.development.developmentClient).toBe(true);
    // Its JavaScript comes from the developer's `npx expo start`, with that shell's address.
    expect(profiles.development.env).toBeUndefined();
    for (const release of ['preview', 'production']) {
      expect(profiles[release].developmentClient).toBeUndefined();
      expect(profiles[release].env).toEqual({ EXPO_PUBLIC_QUORIN_CLOUD_URL: placeholder });
    }
  });
});

describe('the cloud address a build is made with', () => {
  it.each([
    ['production', placeholder, /placeholder/],
    ['preview', placeholder, /placeholder/],
    ['none', ` ${placeholder} `, /placeholder/],
    ['production', undefined, /A production build needs .* https address .*, not ""/],
    ['preview', undefined, /A preview build needs .* https address .*, not ""/],
    ['production', 'http://cloud.quorin-maker.com', /https address/],
    ['preview', 'http://cloud.quorin-maker.com', /https address/],
    // The address parser takes it; the app does not, and would fall back to its default.
    ['production', 'https:cloud.quorin-maker.com', /https address/],
    // The app's built-in default (where a tester build used to point) and the demo cloud.
    ['production', 'https://cloud.quorin.example', /real Quorin Cloud, not cloud\.quorin\.example/],
    ['preview', 'https://cloud.quorin.example', /real Quorin Cloud, not cloud\.quorin\.example/],
    ['production', 'https://localhost:8443', /real Quorin Cloud, not localhost/],
    // The app would not call these and would use its default instead.
    ['production', 'https://cloud.quorin-maker.com/?tenant=7', /no query, fragment/],
    ['production', 'https://cloud.quorin-maker.com/api#top', /no query, fragment/],
    ['production', 'https://amal:secret@cloud.quorin-maker.com', /user name or password/],
    ['production', 'https://amal@cloud.quorin-maker.com/api', /user name or password/],
    // A profile added later is a release build until it says otherwise.
    ['staging', undefined, /A staging build needs/],
  ])('refuses profile %s with %j', (profile, url, reason) => {
    expect(cloudUrlProblem(environment(profile, url))).toMatch(reason);
  });

  it.each([
    ['production', realUrl],
    ['production', ` ${realUrl}/ `],
    ['preview', realUrl],
    ['development', undefined],
    ['development', 'https://localhost:8443'],
    ['none', undefined],
  ])('accepts profile %s with %j', (profile, url) => {
    expect(cloudUrlProblem(environment(profile, url))).toBeUndefined();
  });
});

describe('the cloud address rule', () => {
  it.each([
    realUrl,
    `${realUrl}/api//`,
    `${realUrl}:8443`,
    `${realUrl}?`,
    `${realUrl}/#`,
    `https://@cloud.quorin-maker.com`,
    'https:cloud.quorin-maker.com',
    'https:///cloud.quorin-maker.com',
    'HTTPS://cloud.quorin-maker.com',
  ])('is the one the app reads %j with', (url) => {
    const used = new CloudClient({ baseUrl: url }).baseUrl;
    const built = cloudUrlProblem(environment('production', url)) === undefined;
    expect(built).toBe(used !== defaultCloudUrl);
  });
});

describe('the app config as EAS reads it for each profile', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function readWith(profile: string | undefined, env: Record<string, string> = {}) {
    process.env = { ...saved, ...env };
    if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
    else process.env.EAS_BUILD_PROFILE = profile;
    return getConfig(project, { skipSDKVersionRequirement: true }).exp;
  }

  it.each(['preview', 'production'])('%s fails with eas.json as it stands', (profile) => {
    expect(() => readWith(profile, profiles[profile].env)).toThrow(/placeholder/);
  });

  it.each(['preview', 'production'])(
    '%s is app.json without the development parts once the address is filled in',
    (profile) => {
      const config = readWith(profile, { EXPO_PUBLIC_QUORIN_CLOUD_URL: realUrl });
      expect(config.android).toEqual(appJson.android);
      expect(config.plugins).toEqual([
        ...appJson.plugins,
        ['expo-dev-client', { addGeneratedScheme: false }],
        './plugins/no_local_networking',
      ]);
    },
  );

  it.each([
    ['development', 'development'],
    ['a build outside EAS', undefined],
  ])('%s is app.json as it stands', (_name, profile) => {
    const config = readWith(profile);
    expect(config.android).toEqual(appJson.android);
    expect(config.ios).toEqual(appJson.ios);
    expect(config.plugins).toEqual(appJson.plugins);
  });
});
