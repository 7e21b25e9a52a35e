// Draws the overlays of the current route over the screens, bottom first: each on its own dimmed
// barrier. Mounted once by the app shell around the navigator, with the table that maps each kind of
// overlay content to the component that draws it. Every overlay is modal: only the top one can be reached
// (by touch, keyboard or screen reader), it takes the focus when it opens and gives it back to the control
// that opened it when it closes.
import { observer } from 'mobx-react-lite';
import {
  type ComponentType,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import {
  type OverlayAnchor,
  type OverlayEntry,
  type OverlayHandle,
  overlays,
} from '../../../navigation/overlays';
import { focusedElement, holdFocus, restoreFocus } from '../../../platform/modal_focus';
import { OverlayRouteContext } from '../../../registry/use_controller';
import { logger } from '../../../utils/logging';
import type { OverlayContent, OverlayContentType } from '../../../utils/overlay_content';
import { AppColors, Spacing } from '../utils/app_theme';

export interface OverlayComponentProps<K extends OverlayContentType> {
  readonly content: Extract<OverlayContent, { type: K }>;
  readonly handle: OverlayHandle;
}

/** One component per kind of overlay content: a kind without its component does not compile. */
export type OverlayComponents = {
  readonly [K in OverlayContentType]: ComponentType<OverlayComponentProps<K>>;
};

function subscribeToRoutes(onChange: () => void): () => void {
  const stop = Nav.onRoutesChanged(onChange);
  return () => {
    stop();
  };
}

/** The key of the route on top; redraws whoever reads it when the stack changes. */
function useCurrentRouteKey(): string | null {
  return useSyncExternalStore(subscribeToRoutes, Nav.currentRouteKey, Nav.currentRouteKey);
}

function isContent(value: unknown): value is OverlayContent {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

function OverlayContentView({
  entry,
  handle,
  components,
}: {
  entry: OverlayEntry;
  handle: OverlayHandle;
  components: OverlayComponents;
}) {
  const content = entry.content;
  if (!isContent(content)) return null;
  const Component = components[content.type] as ComponentType<{
    content: OverlayContent;
    handle: OverlayHandle;
  }>;
  if (Component === undefined) {
    logger.error(`Overlay host: nothing draws "${content.type}"`);
    return null;
  }
  return <Component content={content} handle={handle} />;
}

/** Props that hide a layer below the top one, and the screens, from the phone's screen reader. */
const HIDDEN_FROM_READER = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

function OverlayLayer({
  entry,
  components,
  isTop,
  dialogRef,
}: {
  entry: OverlayEntry;
  components: OverlayComponents;
  isTop: boolean;
  /** Gets the element that holds the focus while the layer is on top. */
  dialogRef: (node: unknown) => void;
}) {
  const handle = overlays.handleOf(entry.id);
  // A barrier that a tap does not close is a plain box: it blocks what lies behind all the same, and has
  // no hover or press state to draw again while the screen behind it builds (a loader's barrier appears
  // under a resting mouse).
  const barrier = entry.barrierDismissible ? (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={() => overlays.dismiss(entry.id)}
      accessible={false}
      importantForAccessibility="no"
      testID="overlay-barrier"
    />
  ) : (
    <View
      style={[StyleSheet.absoluteFill, styles.barrier]}
      importantForAccessibility="no"
      testID="overlay-barrier"
    />
  );
  const content = <OverlayContentView entry={entry} handle={handle} components={components} />;
  const layer = isTop ? {} : HIDDEN_FROM_READER;
  const modal = { ref: dialogRef, accessibilityViewIsModal: isTop } as const;
  if (entry.presentation === 'popup') {
    return (
      <View style={StyleSheet.absoluteFill} {...layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? () => overlays.dismiss(entry.id) : undefined}
          accessible={false}
          importantForAccessibility="no"
          testID="overlay-barrier"
        />
        <AnchoredPopup anchor={entry.anchor} popupRef={dialogRef}>
          {content}
        </AnchoredPopup>
      </View>
    );
  }
  if (entry.presentation === 'loader') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} {...layer}>
        {barrier}
        <View role="dialog" aria-modal aria-label={entry.label ?? 'Loading'} aria-busy {...modal}>
          {content}
        </View>
      </View>
    );
  }
  if (entry.presentation === 'sheet') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.bottom]} {...layer}>
        {barrier}
        <View role="dialog" aria-modal aria-label={entry.label} style={styles.sheet} {...modal}>
          {content}
        </View>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none" {...layer}>
      {barrier}
      <View role="dialog" aria-modal aria-label={entry.label} style={styles.dialog} {...modal}>
        {content}
      </View>
    </View>
  );
}

const POPUP_MARGIN = 8;

/**
 * A popup's place: under its anchor with the right edges aligned, or above the anchor when there is no
 * room below; always inside the window.
 */
function AnchoredPopup({
  anchor,
  popupRef,
  children,
}: {
  anchor: OverlayAnchor | undefined;
  popupRef: (node: unknown) => void;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const box = anchor ?? { x: window.width / 2, y: window.height / 3, width: 0, height: 0 };
  const right = Math.max(POPUP_MARGIN, window.width - (box.x + box.width));
  const below = box.y + box.height;
  const fitsBelow = below + height + POPUP_MARGIN <= window.height;
  const place = fitsBelow ? { top: below } : { top: Math.max(POPUP_MARGIN, box.y - height) };
  return (
    <View
      ref={popupRef}
      style={[styles.popup, { right }, place]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

/**
 * Moves the keyboard focus as the top overlay changes: into an overlay that comes on top, and back to the
 * control that opened an overlay that closed (or, when that control is gone, to the one that opened the
 * overlay below it, and so on).
 */
function useFocusOnTop(
  topId: number | null,
  background: RefObject<unknown>,
  dialogs: RefObject<Map<number, unknown>>,
): void {
  const held = useRef<{ id: number; release: () => void } | null>(null);
  /** The control that had the focus when each overlay opened, in the order they opened. */
  const openers = useRef(new Map<number, unknown>());
  useLayoutEffect(() => {
    if ((held.current?.id ?? null) === topId) return;
    const focused = focusedElement();
    held.current?.release();
    held.current = null;
    const closed = [...openers.current.keys()].filter((id) => !overlays.handleOf(id).isOpen());
    const candidates = closed.reverse().map((id) => openers.current.get(id));
    for (const id of closed) openers.current.delete(id);
    // An overlay that opens as another closes (a menu entry that starts a loader) belongs to the
    // control that the focus went back to.
    const restored = candidates.length > 0 && restoreFocus(candidates);
    if (topId === null) return;
    if (!openers.current.has(topId)) openers.current.set(topId, restored ? focusedElement() : focused);
    const outside = [background.current];
    for (const [id, node] of dialogs.current) if (id !== topId) outside.push(node);
    held.current = { id: topId, release: holdFocus(dialogs.current.get(topId), outside) };
  });
  useLayoutEffect(
    () => () => {
      held.current?.release();
    },
    [],
  );
}

export const OverlayHost = observer(function OverlayHost({
  components,
  children,
}: {
  components: OverlayComponents;
  /** The screens, under the overlays. */
  children?: ReactNode;
}) {
  const routeKey = useCurrentRouteKey();
  const entries = overlays.of(routeKey);
  const top = entries[entries.length - 1];
  const background = useRef<unknown>(null);
  const dialogs = useRef(new Map<number, unknown>());
  useFocusOnTop(top?.id ?? null, background, dialogs);
  return (
    <>
      <View ref={background as never} style={styles.screens} {...(top ? HIDDEN_FROM_READER : {})}>
        {children}
      </View>
      {top !== undefined && (
        <OverlayRouteContext.Provider value={routeKey}>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entries.map((entry) => (
              <OverlayLayer
                key={entry.id}
                entry={entry}
                components={components}
                isTop={entry === top}
                dialogRef={(node) => {
                  if (node) dialogs.current.set(entry.id, node);
                  else dialogs.current.delete(entry.id);
                }}
              />
            ))}
          </View>
        </OverlayRouteContext.Provider>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  screens: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  centre: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  bottom: { justifyContent: 'flex-end' },
  dialog: { width: '100%', maxWidth: 340 },
  popup: { position: 'absolute', maxWidth: '90%' },
  sheet: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
