// The app's version as the app configuration declares it; tests read the same configuration.
import type { ConfigContext } from 'expo/config';
import appConfiguration from '../../../app.config';

export function appVersion(): string {
  return appConfiguration({ config: {} } as ConfigContext).version ?? '';
}
