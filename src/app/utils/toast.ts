// Toasts: short messages at the bottom of the screen, shown for the platform's long duration (3.5 s).
import { action, makeObservable, observableRef } from 'mobx';

export type ToastKind = 'success' | 'error' | 'info';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

export const TOAST_DURATION_MS = 3500;
const HISTORY_SIZE = 50;

class ToastCentre {
  /** The toast on screen, if any; a new toast replaces the one showing. */
  current: Toast | null = null;
  /** The latest toasts, oldest first (read by tests). */
  readonly history: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(kind: ToastKind, text: string | null | undefined): void {
    const toast: Toast = { id: this.nextId++, kind, text: text ?? '' };
    this.history.push(toast);
    if (this.history.length > HISTORY_SIZE) this.history.shift();
    this.current = toast;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(toast.id), TOAST_DURATION_MS);
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  resetForTests(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.history.length = 0;
    this.dismiss(this.current?.id ?? -1);
  }
}

export const toasts = new ToastCentre();

export function showSuccessToast(text: string | null | undefined): void {
  toasts.show('success', text);
}

export function showErrorToast(text: string | null | undefined): void {
  toasts.show('error', text);
}

export function showInfoToast(): void {
  toasts.show('info', 'Account deletion in progress');
}
