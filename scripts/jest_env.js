// The React Native test environment, plus Node's own fetch kept aside: Expo replaces the global fetch
// with its native-module client, which has no native side in tests, and the app's HTTP tests talk to
// real loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
}

module.exports = AppTestEnvironment;
