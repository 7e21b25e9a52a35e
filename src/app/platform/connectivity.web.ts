import type * as Contract from './connectivity';

export const isOnline: typeof Contract.isOnline = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;
