// A refused bearer token ends the session: the service no longer knows it (a password reset elsewhere,
// a revoked session), and every later request would be refused too. The parent is asked to log in again.
import { Session } from '../data/session';
import { Nav } from '../navigation/navigation';
import { showErrorToast } from './toast';

/**
 * `sentToken` was refused with `text`. The first refusal of a session signs out (token, profile and child
 * erased), shows the welcome screen alone and the service's text; refusals of requests that were already
 * on their way with the same token find the session ended and do nothing more.
 */
export function endRefusedSession(sentToken: string, text: string): void {
  if (Session.token() !== sentToken) return;
  Session.signOut();
  Nav.offAllNamed('/welcome');
  showErrorToast(text);
}
