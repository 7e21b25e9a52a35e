// The parent's own acts (a key, a tap, typed text) as they reach the app, ahead of all its handlers.
// Only a browser needs to hear of them first (see user_input.web.ts): a phone's text field keeps its
// text itself while the app catches up.
export function beforeUserInput(_listener: () => void): () => void {
  return () => {};
}
