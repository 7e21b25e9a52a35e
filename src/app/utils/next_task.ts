// The event loop's next task: it runs after every microtask queued before it, and after the ones those
// queue, so work deferred to it never holds up a request that was started meanwhile (a request reaches
// the network only after a few awaited steps, and a redraw scheduled in between would run first).

import { logger } from './logging';

type Run = () => void;

const waiting: Run[] = [];
let channel: MessageChannel | null = null;

function runWaiting(): void {
  for (const run of waiting.splice(0)) {
    try {
      run();
    } catch (error) {
      logger.error('Work deferred to the next task failed:', error);
    }
  }
}

// Taken once, as the platform gives it: the next task is a matter of the event loop, not of a clock
// (a test that fakes the timers must not stop it).
const immediate = typeof setImmediate === 'function' ? setImmediate : null;

function schedule(): void {
  // setImmediate where the platform has it (Android's engine, Node); a message to ourselves in a browser,
  // which has no timer's minimum delay.
  if (immediate !== null) {
    immediate(runWaiting);
  } else if (typeof MessageChannel === 'function') {
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = runWaiting;
    }
    channel.port2.postMessage(null);
  } else {
    setTimeout(runWaiting, 0);
  }
}

/** Runs `run` on the next task; callbacks queued in the same task run together, in order. */
export function onNextTask(run: Run): void {
  waiting.push(run);
  if (waiting.length === 1) schedule();
}

/** Resolves on the next task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => onNextTask(resolve));
}
