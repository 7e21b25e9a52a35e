import Constants from 'expo-constants';
import type * as Contract from './app_version';

// The version Expo embedded from the app configuration when the app was built.
export const appVersion: typeof Contract.appVersion = () => Constants.expoConfig?.version ?? '';
