// The blocking loader that nothing but its caller closes: neither a tap outside nor the back key.
import { Nav } from '../navigation/navigation';
import type { OverlayHandle } from '../navigation/overlays';

export function showLoader(): OverlayHandle {
  return Nav.openOverlay({ kind: 'loader', barrierDismissible: false, backKeyCloses: false });
}
