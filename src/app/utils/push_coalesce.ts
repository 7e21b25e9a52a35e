// Reloads that overlap are coalesced: a call while one runs does not start a second request at once, it
// asks for one more run after the current one (whose answer may predate what the caller heard of). Any
// number of calls during a run thus cost one extra request, and the last answer is never a stale one.
export function coalescing(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const current = run().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };
  return () => {
    if (running === null) return start();
    if (again === null) {
      again = running
        .catch(() => undefined)
        .then(() => {
          again = null;
          return start();
        });
    }
    return again;
  };
}
