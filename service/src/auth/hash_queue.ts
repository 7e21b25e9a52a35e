import { availableParallelism } from 'node:os';
import { ApiError } from '../http/api_error';

export const BUSY_MESSAGE = 'Zolvo is very busy right now. Please try again in a moment.';

/**
 * Runs expensive work (password hashing) a few at a time and keeps a short line of it waiting. When the line
 * is full, more work is refused at once (503) rather than left to wait until every caller has given up: a
 * burst of logins gets quick answers, the ones in line are answered within a few seconds.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly atOnce: number,
    readonly maxWaiting: number,
  ) {}

  /** `patient` work (the service's own, at start) waits in line however long it is. */
  async run<T>(work: () => Promise<T>, patient = false): Promise<T> {
    if (this.running < this.atOnce) this.running += 1;
    else if (!patient && this.waiting.length >= this.maxWaiting) throw new ApiError(503, BUSY_MESSAGE);
    // A finished piece of work hands its place to the next in line, which then already counts as running.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * Hashes run on libuv's thread pool (UV_THREADPOOL_SIZE, sized to the machine by service/thread_pool.cjs):
 * one thread stays free for file reads, and a hash waits at most about eight hashes' time (two seconds).
 */
function hashingQueue(): WorkQueue {
  const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const atOnce = Math.max(1, Math.min(availableParallelism(), poolSize - 1));
  return new WorkQueue(atOnce, atOnce * 8);
}

export const HASHING = hashingQueue();
