// Switches whose change goes to the service: a change the service did not take puts the switch back
// where the service holds it, and the parent sees one short message that it was not saved.
import { showErrorToast } from './toast';

export function notSavedText(what: string, reason: string): string {
  return `${what} was not saved: ${reason}`;
}

export function showNotSaved(what: string, reason: string): void {
  showErrorToast(notSavedText(what, reason));
}

/**
 * What each switch last had confirmed by the service while its changes are on their way, so that a
 * change the service did not take puts the switch back where the service holds it, even after several
 * quick flips whose requests answer in any order.
 */
export class SwitchConfirmations<K> {
  private readonly open = new Map<K, { confirmed: string; waiting: number }>();

  /** A change of `key` leaves now; `before` is what the switch showed before this flip. */
  sent(key: K, before: string): void {
    const entry = this.open.get(key);
    if (entry === undefined) this.open.set(key, { confirmed: before, waiting: 1 });
    else entry.waiting += 1;
  }

  /**
   * The answer to a change that sent `value`, while the switch shows `shown`. Returns the value the
   * switch must show again (the change failed, nothing newer was flipped since, and the service holds
   * something else), or null to leave it as it is.
   */
  answered(key: K, value: string, ok: boolean, shown: string): string | null {
    const entry = this.open.get(key);
    if (entry === undefined) return null;
    entry.waiting -= 1;
    if (ok) entry.confirmed = value;
    if (entry.waiting === 0) this.open.delete(key);
    return !ok && shown === value && entry.confirmed !== shown ? entry.confirmed : null;
  }
}
