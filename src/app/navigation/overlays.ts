// One stack of overlays (dialogs, bottom sheets, blocking loaders) above the screens. Each overlay
// belongs to the route that was showing when it opened: only the current route's overlays are drawn,
// and they go when their route leaves the stack.
import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'loader';

/**
 * Dialogs that controllers open: a controller describes the dialog and the overlay host draws it, so that
 * controllers never import screen parts.
 */
export type OverlayDescriptor =
  /** The pale yellow information dialog: a cross and a bold message of at most five lines. */
  | { type: 'info'; message: string; onClose: () => void }
  /** A titled message with an optional picture and one text button. */
  | {
      type: 'message';
      title: string;
      text: string;
      image?: 'kidqr';
      actionLabel: string;
      onAction: () => void;
    };

export interface OverlayOptions {
  kind: OverlayKind;
  /** Draws the overlay's content (views only); the host draws the dimmed barrier behind it. */
  render?: (handle: OverlayHandle) => ReactNode;
  /** Or: what the overlay host should draw (controllers). */
  descriptor?: OverlayDescriptor;
  /** A tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  /** The system back key closes the overlay; when false the key is ignored while it is on top. */
  backKeyCloses?: boolean;
  /** Opened through the navigation layer's own dialog verb (a loader may close such a dialog first). */
  viaNavigation?: boolean;
  /** Accessible name of the overlay (dialogs and sheets). */
  label?: string;
}

export interface OverlayEntry extends Required<Omit<OverlayOptions, 'label' | 'render' | 'descriptor'>> {
  readonly id: number;
  readonly routeKey: string | null;
  readonly label: string | undefined;
  readonly render: ((handle: OverlayHandle) => ReactNode) | undefined;
  readonly descriptor: OverlayDescriptor | undefined;
  readonly onClosed: Set<() => void>;
}

export interface OverlayHandle {
  readonly id: number;
  /** Closes this overlay if it is still open; does nothing otherwise. */
  close(): void;
  isOpen(): boolean;
  /** Runs `listener` once, when the overlay closes for whatever reason. */
  onClosed(listener: () => void): void;
}

class OverlayStack {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStack, 'remove'>(this, {
      entries: observableShallow,
      open: action,
      remove: action,
      dropRoutesNotIn: action,
      clear: action,
    });
  }

  open(options: OverlayOptions, routeKey: string | null): OverlayHandle {
    const entry: OverlayEntry = {
      id: this.nextId++,
      routeKey,
      kind: options.kind,
      render: options.render,
      descriptor: options.descriptor,
      barrierDismissible: options.barrierDismissible ?? false,
      backKeyCloses: options.backKeyCloses ?? true,
      viaNavigation: options.viaNavigation ?? false,
      label: options.label,
      onClosed: new Set(),
    };
    this.entries.push(entry);
    return this.handleOf(entry.id);
  }

  handleOf(id: number): OverlayHandle {
    return {
      id,
      close: () => this.remove(id),
      isOpen: () => this.entries.some((entry) => entry.id === id),
      onClosed: (listener) => {
        const entry = this.entries.find((e) => e.id === id);
        if (entry) entry.onClosed.add(listener);
        else listener();
      },
    };
  }

  /** The overlays drawn over the route `routeKey`, bottom first. */
  of(routeKey: string | null): OverlayEntry[] {
    return this.entries.filter((entry) => entry.routeKey === routeKey);
  }

  top(routeKey: string | null): OverlayEntry | undefined {
    const own = this.of(routeKey);
    return own[own.length - 1];
  }

  private remove(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    for (const listener of entry?.onClosed ?? []) listener();
  }

  dropRoutesNotIn(routeKeys: ReadonlySet<string>): void {
    for (const entry of [...this.entries]) {
      if (entry.routeKey !== null && !routeKeys.has(entry.routeKey)) this.remove(entry.id);
    }
  }

  clear(): void {
    for (const entry of [...this.entries]) this.remove(entry.id);
  }
}

export const overlays = new OverlayStack();
