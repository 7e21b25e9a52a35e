// Android manifest: cleartext (plain HTTP) traffic is refused in release builds and allowed only in a
// development build (APP_VARIANT=development), which talks to the reference service on loopback.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextPolicy(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] =
        process.env.APP_VARIANT === 'development' ? 'true' : 'false';
    }
    return mod;
  });
};
