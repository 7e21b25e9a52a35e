// The information dialog of the account screens (login and sign-up).
import { Nav } from '../navigation/navigation';
import type { OverlayHandle } from '../navigation/overlays';
import { overlaysFor } from './screen_overlays';

/**
 * Not dismissed by a tap beside it; the system back key closes it; its cross leaves a fresh login screen
 * alone on the stack. It is the navigation layer's own dialog: a loader opened over it closes it.
 */
export function showInfoDialog(owner: object, message: string): OverlayHandle {
  return overlaysFor(owner).dialog(
    { type: 'info', message, onClose: () => Nav.offAllNamed('/login') },
    { barrierDismissible: false, backKeyCloses: true, closedByLoader: true, label: 'Information' },
  );
}
