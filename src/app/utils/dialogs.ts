// Dialogs that controllers open (the overlay host draws them).
import { Nav } from '../navigation/navigation';
import type { OverlayHandle } from '../navigation/overlays';

/**
 * The information dialog of the account screens: not dismissed by a tap beside it; the system back key
 * closes it; its cross leaves a fresh login screen alone on the stack.
 */
export function showInfoDialog(message: string): OverlayHandle {
  return Nav.dialog({
    descriptor: { type: 'info', message, onClose: () => Nav.offAllNamed('/login') },
    barrierDismissible: false,
    backKeyCloses: true,
    label: 'Information',
  });
}
