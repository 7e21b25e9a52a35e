import type * as Contract from './orientation';

// A browser tab has no orientation to lock; the layout is a phone column whatever the window.
export const lockPortrait: typeof Contract.lockPortrait = async () => {};
