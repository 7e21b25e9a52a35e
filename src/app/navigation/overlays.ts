// One stack of overlays (dialogs, bottom sheets, blocking loaders) above the screens. Each overlay
// belongs to a route and is drawn only while that route is on top; it goes when its route leaves the
// stack. What an overlay shows is opaque here: the overlay host maps its content to a component.
import { action, makeObservable, observableShallow } from 'mobx';

/** How an overlay is laid out over its screen; a popup sits under its anchor on a clear barrier. */
export type OverlayPresentation = 'dialog' | 'sheet' | 'loader' | 'popup';

/** The window rectangle of the control a popup belongs to, in points. */
export interface OverlayAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface OverlayOptions {
  presentation: OverlayPresentation;
  /** What the overlay host draws; the navigation layer never looks inside. */
  content?: unknown;
  /** A tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  /** The system back key closes the overlay; when false the key is ignored while it is on top. */
  backKeyCloses?: boolean;
  /** A blocking loader opened over this dialog closes it first (the navigation layer's own dialogs). */
  closedByLoader?: boolean;
  /** Accessible name of the overlay (dialogs and sheets). */
  label?: string;
  /** Where a popup opens: under this rectangle, its right edge on the rectangle's. */
  anchor?: OverlayAnchor;
  /**
   * Asked before the parent closes the overlay (the back key, Escape, a tap on the barrier); false keeps
   * it open, e.g. while it asks whether to throw away what was typed. Closing it through its handle does
   * not ask.
   */
  confirmDismiss?: () => boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly routeKey: string | null;
  readonly presentation: OverlayPresentation;
  readonly content: unknown;
  readonly barrierDismissible: boolean;
  readonly backKeyCloses: boolean;
  readonly closedByLoader: boolean;
  readonly label: string | undefined;
  readonly anchor: OverlayAnchor | undefined;
  readonly confirmDismiss: (() => boolean) | undefined;
  readonly onClosed: Set<() => void>;
}

export interface OverlayHandle {
  readonly id: number;
  /** Closes this overlay if it is still open; does nothing otherwise. */
  close(): void;
  isOpen(): boolean;
  /** Runs `listener` once, when the overlay closes for whatever reason (at once if already closed). */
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
      rekey: action,
      clear: action,
    });
  }

  open(options: OverlayOptions, routeKey: string | null): OverlayHandle {
    const entry: OverlayEntry = {
      id: this.nextId++,
      routeKey,
      presentation: options.presentation,
      content: options.content,
      barrierDismissible: options.barrierDismissible ?? false,
      backKeyCloses: options.backKeyCloses ?? true,
      closedByLoader: options.closedByLoader ?? false,
      label: options.label,
      anchor: options.anchor,
      confirmDismiss: options.confirmDismiss,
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

  /** The parent closes the overlay: it goes unless it asks to stay. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && (entry.confirmDismiss?.() ?? true)) this.remove(id);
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

  /** The overlays of a route prepared under a stand-in key move to the route's own key. */
  rekey(from: string, to: string): void {
    if (!this.entries.some((entry) => entry.routeKey === from)) return;
    this.entries = this.entries.map((entry) =>
      entry.routeKey === from ? { ...entry, routeKey: to } : entry,
    );
  }

  clear(): void {
    for (const entry of [...this.entries]) this.remove(entry.id);
  }
}

export const overlays = new OverlayStack();
