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

/** How many presses of Back the app can take before it leaves (the browser mirrors it in its history). */
export let backDepthForTests = 0;
export function setBackDepth(depth: number): void {
  backDepthForTests = depth;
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
