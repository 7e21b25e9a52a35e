import type { ConfigContext, ExpoConfig } from 'expo/config';

// Release builds refuse cleartext HTTP; a development build may talk to the reference service on loopback.
const isRelease = process.env.APP_VARIANT !== 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zolvo Parent App',
  slug: 'zolvo-parent-app',
  version: '1.1.1',
  orientation: 'portrait',
  icon: './assets/icons/icon.png',
  scheme: 'zolvoparent',
  platforms: ['android', 'web'],
  android: {
    package: 'com.zolvo.parent',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icons/adaptive-icon.png', backgroundColor: '#0094FF' },
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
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
  ],
  extra: { cleartextAllowed: !isRelease },
});
