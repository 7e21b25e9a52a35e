// The parent's own acts (a key, a tap, typed text) as they reach the app, ahead of all its handlers.
// Only a browser needs to hear of them first (see user_input.web.ts): on the phone, work deferred to the
// next task runs at the end of the same call from the native side, before the next key reaches the app.
export function beforeUserInput(_listener: () => void): () => void {
  return () => {};
}
