// The system back key. Tests press it through `pressBackKeyForTests`.
type Handler = () => boolean;
let handler: Handler | null = null;
export let exitedForTests = false;

export function onBackKey(next: Handler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

export function exitApp(): void {
  exitedForTests = true;
}

/** Returns whether the app handled the key (false: the system would leave the app). */
export function pressBackKeyForTests(): boolean {
  const handled = handler?.() ?? false;
  if (!handled) exitedForTests = true;
  return handled;
}

export function resetBackKeyForTests(): void {
  exitedForTests = false;
}
