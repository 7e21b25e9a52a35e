// "The challenges changed": said by whoever changed them somewhere else (a decision in the notification
// centre, a push), heard by the rules state, which reloads its list. Nobody has to know which screen
// shows the challenges, nor whether it is open.
import { logger } from '../../../../utils/logging';

/** What changed the challenges. */
export type ChallengeChange = 'decision' | 'push';

type Listener = (change: ChallengeChange) => void;

const listeners = new Set<Listener>();

export const challengeChanges = {
  /** Tells every listener; with none (no rules state alive), nothing happens. */
  announce(change: ChallengeChange): void {
    logger.debug('challenges changed:', change);
    for (const listener of [...listeners]) listener(change);
  },

  /** Returns the stop. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
