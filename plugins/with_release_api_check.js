// A release build must know where its service is. Without EXPO_PUBLIC_API_BASE_URL the app falls back to the
// local reference service on http://127.0.0.1:8080/api/, which a phone cannot reach and which a release build
// could not talk to anyway (cleartext HTTP is refused). Generating the Android project fails instead.
const { withAndroidManifest } = require('expo/config-plugins');

function releaseApiProblem(env) {
  if (env.APP_VARIANT === 'development') return null;
  const value = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (value === '') return 'EXPO_PUBLIC_API_BASE_URL is not set';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is not a URL: ${value}`;
  }
  if (url.protocol !== 'https:')
    return `EXPO_PUBLIC_API_BASE_URL must use HTTPS in a release build: ${value}`;
  return null;
}

function withReleaseApiCheck(config) {
  return withAndroidManifest(config, (mod) => {
    const problem = releaseApiProblem(process.env);
    if (problem) {
      throw new Error(
        `Release build refused: ${problem}. Set it to the service's HTTPS address ending in /api/ ` +
          '(for example EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api/), or build a development ' +
          'variant (APP_VARIANT=development) to use the local reference service.',
      );
    }
    return mod;
  });
}

module.exports = withReleaseApiCheck;
module.exports.releaseApiProblem = releaseApiProblem;
