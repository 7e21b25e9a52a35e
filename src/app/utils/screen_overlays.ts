// The one way to open dialogs, bottom sheets and blocking loaders. A controller opens them on its own
// route (the registry knows it), so that an overlay opened while its screen is still appearing, from
// `onInit`, lands on that screen and goes with it.
import { Nav } from '../navigation/navigation';
import {
  type OverlayAnchor,
  type OverlayHandle,
  type OverlayPresentation,
  overlays,
} from '../navigation/overlays';
import { Registry } from '../registry/controller_registry';
import type { OverlayContent } from './overlay_content';

export interface OverlayBehaviour {
  /** A tap on the dimmed barrier closes it (default false). */
  readonly barrierDismissible?: boolean;
  /** The system back key closes it (default true); false: the key does nothing while it is on top. */
  readonly backKeyCloses?: boolean;
  /**
   * The navigation layer's own dialog: a blocking loader opened over it closes it first (default false,
   * a dialog of the toolkit, under which the loader stacks).
   */
  readonly closedByLoader?: boolean;
  /** What a screen reader announces for the dialog or sheet. */
  readonly label?: string;
  /** Asked before the parent closes it (back key, Escape, barrier); false keeps it open. */
  readonly confirmDismiss?: () => boolean;
}

/** Which blocking loader: "api" ignores the back key; "show" yields to it and closes a navigation dialog. */
export type LoaderKind = 'api' | 'show';

export interface ScreenOverlays {
  dialog(content: OverlayContent, behaviour?: OverlayBehaviour): OverlayHandle;
  sheet(content: OverlayContent, behaviour?: OverlayBehaviour): OverlayHandle;
  /** A pop-up menu under `anchor`; a tap beside it, or the back key, closes it. */
  popup(content: OverlayContent, anchor: OverlayAnchor, behaviour?: OverlayBehaviour): OverlayHandle;
  /** Opens a blocking loader; the caller closes it through the handle. */
  loader(kind?: LoaderKind): OverlayHandle;
  /** Shows the loader while `work` runs and closes it exactly once, whatever `work` does. */
  whileLoading<T>(work: () => Promise<T>, kind?: LoaderKind): Promise<T>;
  /** Closes the top overlay of the route, as the back verb would; nothing when none is open. */
  closeTop(): void;
}

function open(
  routeKey: string | null,
  presentation: OverlayPresentation,
  content: OverlayContent,
  behaviour: OverlayBehaviour = {},
  anchor?: OverlayAnchor,
): OverlayHandle {
  return Nav.openOverlay({ presentation, content, ...behaviour, anchor }, routeKey);
}

/**
 * The overlays of `owner`'s route: the route that owns its registration, or the current route for an
 * owner that is not registered (the push handler, a test).
 */
export function overlaysFor(owner: object): ScreenOverlays {
  const routeKey = () => Registry.routeKeyOf(owner) ?? Nav.currentRouteKey();
  const loader = (kind: LoaderKind = 'api'): OverlayHandle => {
    const key = routeKey();
    if (kind === 'show' && overlays.top(key)?.closedByLoader) closeTopOf(key);
    return open(key, 'loader', { type: 'loader' }, { backKeyCloses: kind === 'show' });
  };
  return {
    dialog: (content, behaviour) => open(routeKey(), 'dialog', content, behaviour),
    sheet: (content, behaviour) => open(routeKey(), 'sheet', content, behaviour),
    popup: (content, anchor, behaviour) =>
      open(routeKey(), 'popup', content, { barrierDismissible: true, ...behaviour }, anchor),
    loader,
    async whileLoading(work, kind) {
      const handle = loader(kind);
      try {
        return await work();
      } finally {
        handle.close();
      }
    },
    closeTop: () => closeTopOf(routeKey()),
  };
}

function closeTopOf(routeKey: string | null): void {
  const top = overlays.top(routeKey);
  if (top) overlays.handleOf(top.id).close();
}
