import Constants from 'expo-constants';
import type * as Contract from './app_version';

// The version Expo inlined from the app configuration when the web build was exported.
export const appVersion: typeof Contract.appVersion = () => Constants.expoConfig?.version ?? '';
