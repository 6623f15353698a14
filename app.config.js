// The app's configuration is app.json; this file refuses a release build that does not name the
// real Quorin Cloud, and leaves out of a release build what only developers use. EAS reads it with
// the build profile's environment both on this machine, before anything is uploaded, and again on
// its build server. The app itself would quietly fall back to its built-in address, which no phone
// can reach.

const { cleanCloudUrl } = require('./src/services/cloud_url');

/** eas.json's production value until the maker fills in the real address. */
const placeholder = 'SET-THE-QUORIN-CLOUD-HTTPS-URL';

// Names reserved for documentation and tests (RFC 2606, RFC 6761): never a real cloud.
const reservedHost = /(^|\.)(example|invalid|test|localhost)$/i;

/** The host of the address, when the app would call it as it stands; otherwise undefined. */
function httpsHost(text) {
  const cleaned = cleanCloudUrl(text);
  return cleaned === undefined ? undefined : new URL(cleaned).hostname;
}

/**
 * Whether EAS builds for testers or a store: every profile but `development`, whose builds load
 * their JavaScript from a developer's computer. Outside EAS (a local start or prebuild, the demo,
 * the tests) it is a developer's build.
 */
function isReleaseBuild(env) {
  const profile = env.EAS_BUILD_PROFILE;
  return profile !== undefined && profile !== 'development';
}

/** Why this environment cannot build the app, or undefined when it can. */
function cloudUrlProblem(env) {
  const name = 'EXPO_PUBLIC_QUORIN_CLOUD_URL';
  const value = env[name] ?? '';
  if (value.trim() === placeholder) {
    return `${name} is still eas.json's placeholder: set it to the Quorin Cloud's https address.`;
  }
  if (!isReleaseBuild(env)) return undefined;
  const build = `A ${env.EAS_BUILD_PROFILE} build`;
  const host = httpsHost(value);
  if (host === undefined) {
    return `${build} needs ${name} set to an https address with no query, fragment, user name or password, not ${JSON.stringify(value)}.`;
  }
  if (reservedHost.test(host)) {
    return `${build} needs ${name} set to the real Quorin Cloud, not ${host}.`;
  }
  return undefined;
}

/**
 * A release build without the development client's link scheme (`exp+…`) and, on iOS, without
 * the template's exception for unencrypted connections to the local network (Metro's).
 */
function withoutDevelopmentParts(config) {
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['expo-dev-client', { addGeneratedScheme: false }],
      './plugins/no_local_networking',
    ],
  };
}

module.exports = ({ config }) => {
  const problem = cloudUrlProblem(process.env);
  if (problem) throw new Error(problem);
  return isReleaseBuild(process.env) ? withoutDevelopmentParts(config) : config;
};
module.exports.cloudUrlProblem = cloudUrlProblem;
