// Draws the overlays of the current route over the screens, bottom first: each on its own dimmed
// barrier. Mounted once, above the navigator, by the app shell, with the table that maps each kind of
// overlay content to the component that draws it.
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import {
  type OverlayAnchor,
  type OverlayEntry,
  type OverlayHandle,
  overlays,
} from '../../../navigation/overlays';
import { OverlayRouteContext } from '../../../registry/use_controller';
import { logger } from '../../../utils/logging';
import type { OverlayContent, OverlayContentType } from '../../../utils/overlay_content';
import { AppColors } from '../utils/app_theme';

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

function OverlayLayer({ entry, components }: { entry: OverlayEntry; components: OverlayComponents }) {
  const handle = overlays.handleOf(entry.id);
  const barrier = (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={entry.barrierDismissible ? () => handle.close() : undefined}
      accessible={false}
      importantForAccessibility="no"
      testID="overlay-barrier"
    />
  );
  const content = <OverlayContentView entry={entry} handle={handle} components={components} />;
  if (entry.presentation === 'popup') {
    return (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? () => handle.close() : undefined}
          accessible={false}
          importantForAccessibility="no"
          testID="overlay-barrier"
        />
        <AnchoredPopup anchor={entry.anchor}>{content}</AnchoredPopup>
      </View>
    );
  }
  if (entry.presentation === 'loader') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} aria-modal>
        {barrier}
        {content}
      </View>
    );
  }
  if (entry.presentation === 'sheet') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.bottom]}>
        {barrier}
        <View role="dialog" aria-modal aria-label={entry.label} style={styles.sheet}>
          {content}
        </View>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
      {barrier}
      <View role="dialog" aria-modal aria-label={entry.label} style={styles.dialog}>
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
function AnchoredPopup({ anchor, children }: { anchor: OverlayAnchor | undefined; children: ReactNode }) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const box = anchor ?? { x: window.width / 2, y: window.height / 3, width: 0, height: 0 };
  const right = Math.max(POPUP_MARGIN, window.width - (box.x + box.width));
  const below = box.y + box.height;
  const fitsBelow = below + height + POPUP_MARGIN <= window.height;
  const place = fitsBelow ? { top: below } : { top: Math.max(POPUP_MARGIN, box.y - height) };
  return (
    <View
      style={[styles.popup, { right }, place]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

export const OverlayHost = observer(function OverlayHost({ components }: { components: OverlayComponents }) {
  const routeKey = useCurrentRouteKey();
  const entries = overlays.of(routeKey);
  if (entries.length === 0) return null;
  return (
    <OverlayRouteContext.Provider value={routeKey}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map((entry) => (
          <OverlayLayer key={entry.id} entry={entry} components={components} />
        ))}
      </View>
    </OverlayRouteContext.Provider>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.barrier },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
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
