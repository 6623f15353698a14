// The main activity gets an empty task affinity, so that no other app's activity can join the
// app's task or be placed over it as if it were part of the app (task hijacking).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withEmptyTaskAffinity(config) {
  return withAndroidManifest(config, (modded) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modded.modResults);
    activity.$['android:taskAffinity'] = '';
    return modded;
  });
};
