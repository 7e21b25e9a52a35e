// In-memory key-value backend (tests). The phone uses AsyncStorage, the browser localStorage.
const disk = new Map<string, string>();

export async function loadAll(): Promise<Record<string, string>> {
  return Object.fromEntries(disk);
}

export async function setItem(key: string, value: string): Promise<void> {
  disk.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  disk.delete(key);
}

let clearFails = false;

export async function clearAll(): Promise<void> {
  if (clearFails) throw new Error('the disk refused to clear');
  disk.clear();
}

/** The next clearAll fails, as a full or broken disk would make it. */
export function failClearForTests(fail: boolean): void {
  clearFails = fail;
}

/** What a restarted app would find on disk. */
export function diskSnapshotForTests(): Record<string, string> {
  return Object.fromEntries(disk);
}

export function wipeDiskForTests(): void {
  disk.clear();
}
