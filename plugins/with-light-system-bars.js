// Dark status and navigation bar icons on the cream page from the first frame, whatever the
// phone's dark-mode setting: the app is light only, and the splash theme shows before the app's
// own theme (which the status and navigation bar plugins already set) and before any script runs.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const SPLASH_THEME = 'Theme.App.SplashScreen';

const LIGHT_BARS = [
  { name: 'android:windowLightStatusBar', value: 'true' },
  // The attribute exists from API 27; older phones ignore it.
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
];

function withLightSystemBars(config) {
  return withAndroidStyles(config, (config) => {
    let styles = config.modResults;
    for (const item of LIGHT_BARS) {
      styles = AndroidConfig.Styles.assignStylesValue(styles, {
        add: true,
        parent: { name: SPLASH_THEME, parent: 'Theme.SplashScreen' },
        name: item.name,
        value: item.value,
        targetApi: item.targetApi,
      });
    }
    config.modResults = styles;
    return config;
  });
}

module.exports = withLightSystemBars;
