// React Native's networking on Android takes its OkHttp client from CloudHttpClientFactory
// (plugins/android/): no redirects followed, no HTTP cache, no answer body read past the app's
// limit. The Java source is copied into the native project and the main application sets the
// factory before React Native starts, which is before React Native's networking makes its client.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const packageName = 'com.quorin.mobile.network';
const className = 'CloudHttpClientFactory';
const source = require.resolve(`./android/${className}.java`);
const imports = [
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  `import ${packageName}.${className}`,
];
const setFactory = `OkHttpClientProvider.setOkHttpClientFactory(${className}())`;

/** MainApplication.kt with the factory set first thing in onCreate. */
function withFactorySet(contents) {
  if (contents.includes(setFactory)) return contents;
  const firstImport = contents.search(/^import /m);
  const onCreate = /^([ \t]*)super\.onCreate\(\)\n/m;
  if (firstImport < 0 || !onCreate.test(contents)) {
    throw new Error(
      `MainApplication.kt has no imports or no super.onCreate(): ${className} is not set.`,
    );
  }
  const withImports =
    contents.slice(0, firstImport) + imports.join('\n') + '\n' + contents.slice(firstImport);
  return withImports.replace(onCreate, (line, indent) => `${line}${indent}${setFactory}\n`);
}

module.exports = function withCloudHttpClient(config) {
  config = withDangerousMod(config, [
    'android',
    (modded) => {
      const folder = path.join(
        modded.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(source, path.join(folder, `${className}.java`));
      return modded;
    },
  ]);
  return withMainApplication(config, (modded) => {
    if (modded.modResults.language !== 'kt') {
      throw new Error(
        `MainApplication is ${modded.modResults.language}, not Kotlin: ${className} is not set.`,
      );
    }
    modded.modResults.contents = withFactorySet(modded.modResults.contents);
    return modded;
  });
};
