// Push messages in the browser come over the reference service's development stream, addressed by the
// device token that the app sends with every request. A page is either open (foreground) or gone, so
// every message is a foreground one.

import { openEventStream } from './event_stream';
import type * as Contract from './push_messaging';
import { PushStream } from './push_stream';

type Listener = (message: Contract.RawPush) => void;
const listeners = new Set<Listener>();
// Messages that arrive before anyone listens wait for the first listener.
const waiting: Contract.RawPush[] = [];
let stream: PushStream | null = null;

function asPush(message: unknown): Contract.RawPush {
  const parts = typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
  return { data: parts.data, notification: parts.notification };
}

function deliver(message: Contract.RawPush): void {
  if (listeners.size === 0) {
    waiting.push(message);
    return;
  }
  for (const listener of [...listeners]) listener(message);
}

export const initPushService: typeof Contract.initPushService = async (options) => {
  if (stream) return;
  if (typeof ReadableStream === 'undefined') throw new Error('This browser cannot read a push stream');
  if (!options.pushToken) throw new Error('No device token to listen with');
  const url = new URL(options.streamUrl);
  url.searchParams.set('token', options.pushToken);
  stream = new PushStream({
    url: url.href,
    open: openEventStream,
    onMessage: (message) => deliver(asPush(message)),
    onProblem: options.onProblem,
  });
  stream.start();
};

export const stopPushService: typeof Contract.stopPushService = async () => {
  stream?.stop();
  stream = null;
  // What came for the signed-out session is not handed to the next one.
  waiting.length = 0;
};

export const reconnectPushService: typeof Contract.reconnectPushService = () => stream?.reconnect();

export const onForegroundPush: typeof Contract.onForegroundPush = (listener) => {
  listeners.add(listener);
  for (const message of waiting.splice(0)) listener(message);
  return () => listeners.delete(listener);
};

export const setBackgroundPushHandler: typeof Contract.setBackgroundPushHandler = () => {};
