// The notification permission: asked of the platform, and requested when it was denied. Tests switch it.
export type PermissionState = 'granted' | 'denied' | 'undetermined';

let state: PermissionState = 'granted';
export const permissionRequestsForTests: PermissionState[] = [];

export async function notificationPermission(): Promise<PermissionState> {
  return state;
}

/** Asks the user; the answer is what the platform reports afterwards. */
export async function requestNotificationPermission(): Promise<PermissionState> {
  permissionRequestsForTests.push(state);
  return state;
}

export function setNotificationPermissionForTests(next: PermissionState): void {
  state = next;
  permissionRequestsForTests.length = 0;
}
