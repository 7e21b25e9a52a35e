/*
 * Gives each browser the same fixed identifier, so it distinguishes none.
 */
import type * as Contract from './device_info';

export const deviceId: typeof Contract.deviceId = async () => 'web';
