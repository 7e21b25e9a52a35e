// Device identifier sent with every request: fixed in tests.
export async function deviceId(): Promise<string> {
  return 'test-device';
}
