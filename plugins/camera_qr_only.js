// The Android build keeps only the camera's in-view QR reading (ML Kit's bundled barcode scanner),
// which the scan page uses. Left out:
// - the document scanner: expo-camera's build.gradle makes it compile-only when the Gradle
//   property below is false, and checks for it at run time;
// - the code scanner's full-screen UI (`launchScanner`, which the app never calls): its Play
//   services client is excluded from the app, and the manifest entry that has Play services
//   download its UI module at install time is removed. expo-camera's R8 rules already allow its
//   classes to be missing.
// The property `expo.camera.barcode-scanner-enabled` is not used: it would remove the in-view
// scanner as well.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withGradleProperties,
} = require('expo/config-plugins');

const documentScannerProperty = 'expo.camera.document-scanner-enabled';
const codeScannerUiModule = 'com.google.mlkit.vision.DEPENDENCIES';
const exclusionMark = '// The camera code scanner UI is left out';
const exclusion = `
${exclusionMark} (plugins/camera_qr_only.js).
configurations.configureEach {
  exclude group: 'com.google.android.gms', module: 'play-services-code-scanner'
}
`;

function withoutDocumentScanner(config) {
  return withGradleProperties(config, (modded) => {
    modded.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
      modded.modResults,
      documentScannerProperty,
      'false',
    );
    return modded;
  });
}

function withoutCodeScannerUi(config) {
  config = withAppBuildGradle(config, (modded) => {
    if (!modded.modResults.contents.includes(exclusionMark)) {
      modded.modResults.contents += exclusion;
    }
    return modded;
  });
  return withAndroidManifest(config, (modded) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modded.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const entries = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== codeScannerUiModule,
    );
    entries.push({ $: { 'android:name': codeScannerUiModule, 'tools:node': 'remove' } });
    application['meta-data'] = entries;
    modded.modResults = manifest;
    return modded;
  });
}

module.exports = function withCameraQrOnly(config) {
  return withoutCodeScannerUi(withoutDocumentScanner(config));
};
