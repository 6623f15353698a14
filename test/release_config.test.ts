// A release build refuses to start without the real Quorin Cloud address: app.config.js, which
// EAS reads with the build profile's environment, throws before anything is built.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { CloudClient, defaultCloudUrl } from '../src/services/cloud_client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cloudUrlProblem } = require('../app.config.js') as {
  cloudUrlProblem: (env: Record<string, string | undefined>) => string | undefined;
};

const project = path.join(__dirname, '..');
const production = JSON.parse(readFileSync(path.join(project, 'eas.json'), 'utf8')).build
  .production as { env: Record<string, string> };
const placeholder = production.env.EXPO_PUBLIC_QUORIN_CLOUD_URL;
const realUrl = 'https://cloud.quorin-maker.com';

/** `none`: outside EAS (a local start, the demo, the tests). */
function environment(profile: string, url: string | undefined) {
  return {
    EAS_BUILD_PROFILE: profile === 'none' ? undefined : profile,
    EXPO_PUBLIC_QUORIN_CLOUD_URL: url,
  };
}

describe('the cloud address a build is made with', () => {
  it.each([
    ['production', placeholder, /placeholder/],
    ['preview', placeholder, /placeholder/],
    ['none', ` ${placeholder} `, /placeholder/],
    ['production', undefined, /https address .*, not ""/],
    ['production', 'http://cloud.quorin-maker.com', /https address/],
    // The address parser takes it; the app does not, and would fall back to its default.
    ['production', 'https:cloud.quorin-maker.com', /https address/],
    // The app's built-in default and the demo cloud.
    ['production', 'https://cloud.quorin.example', /real Quorin Cloud, not cloud\.quorin\.example/],
    ['production', 'https://localhost:8443', /real Quorin Cloud, not localhost/],
    // The app would not call these and would use its default instead.
    ['production', 'https://cloud.quorin-maker.com/?tenant=7', /no query, fragment/],
    ['production', 'https://cloud.quorin-maker.com/api#top', /no query, fragment/],
    ['production', 'https://amal:secret@cloud.quorin-maker.com', /user name or password/],
    ['production', 'https://amal@cloud.quorin-maker.com/api', /user name or password/],
  ])('refuses profile %s with %j', (profile, url, reason) => {
    expect(cloudUrlProblem(environment(profile, url))).toMatch(reason);
  });

  it.each([
    ['production', realUrl],
    ['production', ` ${realUrl}/ `],
    ['preview', undefined],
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

describe('the app config as EAS reads it for the production profile', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function readWith(env: Record<string, string>) {
    process.env = { ...saved, EAS_BUILD_PROFILE: 'production', ...env };
    return getConfig(project, { skipSDKVersionRequirement: true }).exp;
  }

  it('fails with eas.json as it stands', () => {
    expect(() => readWith(production.env)).toThrow(/placeholder/);
  });

  it('is app.json once the real address is filled in', () => {
    const appJson = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8'));
    const config = readWith({ ...production.env, EXPO_PUBLIC_QUORIN_CLOUD_URL: realUrl });
    expect(config.android).toEqual(appJson.expo.android);
    expect(config.plugins).toEqual(appJson.expo.plugins);
  });
});
