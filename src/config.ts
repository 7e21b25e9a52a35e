// Build-time settings, read once from EXPO_PUBLIC_* variables (Expo inlines them into the bundle).
// Every setting has a default that points at the local reference service.
import { Platform } from 'react-native';

export interface AppConfig {
  /** The service's API base URL, ending in "/api/". */
  readonly apiBaseUrl: string;
  /** Base address of the service's web pages ("/terms-of-use", "/privacy-policy", "/contact-us"). */
  readonly webBaseUrl: string;
  /** The fixed nine-digit family code sent with login, sign-up and partner invitation. */
  readonly placeholderFamilyCode: string;
  /** Store link of the companion child app, shared with the achievement texts. */
  readonly childAppStoreLink: string;
  /** Where the web build listens for push messages (the reference service's development push stream). */
  readonly webPushStreamUrl: string;
  /** Seconds between two refreshes of the family home's children. */
  readonly childrenRefreshSeconds: number;
  /** Seconds to wait for an answer to start arriving. */
  readonly requestTimeoutSeconds: number;
}

export type ConfigEnv = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A service address must be HTTPS; plain HTTP is accepted only for a loopback host (local development). */
export function checkServiceUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid URL: ${value}`);
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.href;
  throw new ConfigError(`${name} must use HTTPS (plain HTTP is allowed only for a loopback host): ${value}`);
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new ConfigError(`${name} must be a positive number: ${raw}`);
  return value;
}

/**
 * Builds the settings from the environment. `origin` is the web page's own origin (null on the phone);
 * a web build served by the reference service therefore needs no setting at all.
 */
export function readConfig(env: ConfigEnv, origin: string | null): AppConfig {
  const defaultOrigin = origin ?? 'http://127.0.0.1:8080';
  const apiBaseUrl = checkServiceUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    withTrailingSlash(env.EXPO_PUBLIC_API_BASE_URL || `${defaultOrigin}/api/`),
  );
  if (!new URL(apiBaseUrl).pathname.endsWith('/api/')) {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL must end in "/api/": ${apiBaseUrl}`);
  }
  const serviceOrigin = new URL(apiBaseUrl).origin;
  const webBaseUrl = checkServiceUrl(
    'EXPO_PUBLIC_WEB_BASE_URL',
    withTrailingSlash(env.EXPO_PUBLIC_WEB_BASE_URL || serviceOrigin),
  );
  const placeholderFamilyCode = env.EXPO_PUBLIC_PLACEHOLDER_FAMILY_CODE || '100000001';
  if (!/^\d{9}$/.test(placeholderFamilyCode)) {
    throw new ConfigError('EXPO_PUBLIC_PLACEHOLDER_FAMILY_CODE must be nine decimal digits');
  }
  return {
    apiBaseUrl,
    webBaseUrl,
    placeholderFamilyCode,
    childAppStoreLink:
      env.EXPO_PUBLIC_CHILD_APP_STORE_LINK || 'https://play.google.com/store/apps/details?id=com.zolvo.child',
    webPushStreamUrl: checkServiceUrl(
      'EXPO_PUBLIC_WEB_PUSH_STREAM_URL',
      env.EXPO_PUBLIC_WEB_PUSH_STREAM_URL || `${serviceOrigin}/dev/push`,
    ),
    childrenRefreshSeconds: positiveNumber(
      'EXPO_PUBLIC_CHILDREN_REFRESH_SECONDS',
      env.EXPO_PUBLIC_CHILDREN_REFRESH_SECONDS,
      50,
    ),
    requestTimeoutSeconds: positiveNumber(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS',
      env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS,
      30,
    ),
  };
}

// Each variable is named in full so that Expo can inline it at build time.
const buildEnv: ConfigEnv = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  EXPO_PUBLIC_PLACEHOLDER_FAMILY_CODE: process.env.EXPO_PUBLIC_PLACEHOLDER_FAMILY_CODE,
  EXPO_PUBLIC_CHILD_APP_STORE_LINK: process.env.EXPO_PUBLIC_CHILD_APP_STORE_LINK,
  EXPO_PUBLIC_WEB_PUSH_STREAM_URL: process.env.EXPO_PUBLIC_WEB_PUSH_STREAM_URL,
  EXPO_PUBLIC_CHILDREN_REFRESH_SECONDS: process.env.EXPO_PUBLIC_CHILDREN_REFRESH_SECONDS,
  EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS,
};

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.origin;
}

let current: AppConfig | null = null;

/** The settings; read and checked on first use. Throws ConfigError when a setting is unusable. */
export function appConfig(): AppConfig {
  if (current === null) current = readConfig(buildEnv, pageOrigin());
  return current;
}

/** Tests point the app at their own loopback server or shorten its timers. */
export function setConfigForTests(overrides: Partial<AppConfig>): void {
  current = { ...readConfig({}, 'http://127.0.0.1:9'), ...overrides };
}
