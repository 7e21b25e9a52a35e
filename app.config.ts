import type { ConfigContext, ExpoConfig } from 'expo/config';

// Release builds refuse cleartext HTTP; a development build may talk to the reference service on loopback.
const isRelease = process.env.APP_VARIANT !== 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zolvo Parent App',
  slug: 'zolvo-parent-app',
  version: '1.1.1',
  orientation: 'portrait',
  // The screens are drawn in fixed light colours; the system bars and pickers must not turn dark with the
  // phone's dark mode (expo-system-ui applies this on Android).
  userInterfaceStyle: 'light',
  icon: './assets/icons/icon.png',
  scheme: 'zolvoparent',
  platforms: ['android', 'web'],
  android: {
    package: 'com.zolvo.parent',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icons/adaptive-icon.png', backgroundColor: '#0094FF' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Asked for by the project template or by modules, never used by the app: no overlays, no files outside
    // its own storage, no Wi-Fi details (only whether it is online), no notifications scheduled across boots.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icons/favicon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-notifications',
      {
        icon: './assets/icons/notification-icon.png',
        color: '#0094FF',
        defaultChannel: 'pushnotificationapp',
      },
    ],
    './plugins/with_cleartext_policy.js',
    './plugins/with_release_api_check.js',
  ],
  extra: { cleartextAllowed: !isRelease },
});
