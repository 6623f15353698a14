// With the phone in dark mode the window that holds the app starts dark too: its background is
// the dark theme's page colour and the status bar's icons are light, as in the night splash, until
// the app draws its own screens (which then set both for the theme they show). In the day the
// window keeps app.json's background colour and dark icons.
const { AndroidConfig, withAndroidColorsNight, withAndroidStyles } = require('expo/config-plugins');

module.exports = function withNightWindow(config, { backgroundColor }) {
  config = withAndroidColorsNight(config, (modded) => {
    modded.modResults = AndroidConfig.Colors.assignColorValue(modded.modResults, {
      name: 'activityBackground',
      value: backgroundColor,
    });
    return modded;
  });
  return withAndroidStyles(config, (modded) => {
    // AppCompat's DayNight theme is light by day and dark at night; the icons follow it.
    modded.modResults = AndroidConfig.Styles.assignStylesValue(modded.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
      value: '?attr/isLightTheme',
    });
    return modded;
  });
};
