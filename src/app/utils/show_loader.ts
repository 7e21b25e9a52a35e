// The blocking loader of most screens: a translucent layer with a white spinner over the whole screen.
// It first closes a dialog opened through the navigation layer's own dialog verb; a dialog opened
// directly stays and the loader stacks above it. The system back key closes it.
import { Nav } from '../navigation/navigation';
import type { OverlayHandle } from '../navigation/overlays';
import { overlays } from '../navigation/overlays';

export function showLoader(): OverlayHandle {
  const top = overlays.top(Nav.currentRouteKey());
  if (top?.viaNavigation) Nav.back();
  return Nav.openOverlay({ kind: 'loader', barrierDismissible: false, backKeyCloses: true });
}
