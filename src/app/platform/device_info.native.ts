import * as Device from 'expo-device';
import type * as Contract from './device_info';

// The Android build id (Build.ID), as the service expects it.
export const deviceId: typeof Contract.deviceId = async () => Device.osInternalBuildId ?? '';
