import type * as Contract from './connectivity';

// The browser keeps its own state, asked synchronously.
const onLine = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const isOnline: typeof Contract.isOnline = onLine;

export const askOnline: typeof Contract.askOnline = async () => onLine();
