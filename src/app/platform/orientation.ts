/**
 * Locks nothing and resolves at once, so callers can await it.
 */
export async function lockPortrait(): Promise<void> {}
