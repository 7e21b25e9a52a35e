/*
 * Passes readConfig a hand-made environment and origin, so the build's own variables and the
 * settings cached by appConfig play no part. Defaults are compared as values; a refusal need only
 * be a ConfigError, whichever check raised it.
 */
import { ConfigError, readConfig } from './config';

describe('settings', () => {
  it('on the web the API defaults to the page origin followed by /api/', () => {
    const config = readConfig({}, 'http://127.0.0.1:8080');
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8080/api/');
    expect(config.webBaseUrl).toBe('http://127.0.0.1:8080/');
    expect(config.webPushStreamUrl).toBe('http://127.0.0.1:8080/dev/push');
    expect(config.placeholderFamilyCode).toMatch(/^\d{9}$/);
    expect(config.childrenRefreshSeconds).toBe(50);
    expect(config.requestTimeoutSeconds).toBe(30);
  });

  it.each([
    ['https://api.zolvo.example/api/', 'https://api.zolvo.example/api/'],
    ['https://api.zolvo.example/api', 'https://api.zolvo.example/api/'],
    ['https://zolvo.example/v2/api/', 'https://zolvo.example/v2/api/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http://127.0.0.2:9000/api/', 'http://127.0.0.2:9000/api/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
  ])('accepts %s', (url, expected) => {
    expect(readConfig({ EXPO_PUBLIC_API_BASE_URL: url }, null).apiBaseUrl).toBe(expected);
  });

  // The fourth address passes the HTTPS check, but its path is "/".
  it.each([
    ['http://api.zolvo.example/api/'],
    ['http://192.168.1.10:8080/api/'],
    ['ftp://127.0.0.1/api/'],
    ['https://api.zolvo.example/'],
    ['not a url'],
  ])('refuses %s as the API base URL', (url) => {
    expect(() => readConfig({ EXPO_PUBLIC_API_BASE_URL: url }, null)).toThrow(ConfigError);
  });

  // A null origin leaves the addresses at valid loopback defaults, so only the setting given can
  // throw.
  it.each([
    [{ EXPO_PUBLIC_PLACEHOLDER_FAMILY_CODE: '12345' }],
    [{ EXPO_PUBLIC_CHILDREN_REFRESH_SECONDS: '0' }],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: 'soon' }],
  ])('refuses an unusable setting %j', (env) => {
    expect(() => readConfig(env, null)).toThrow(ConfigError);
  });
});
