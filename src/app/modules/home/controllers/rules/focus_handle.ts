/**
 * The focus of one text field, owned by a controller: the field attaches how to release its focus, so
 * that the controller can release it (before a sheet opens over the field) without knowing the view.
 */
export class FocusHandle {
  private release: (() => void) | null = null;

  /** Called by the field when it is mounted; returns the detach for when it goes. */
  attach(release: () => void): () => void {
    this.release = release;
    return () => {
      if (this.release === release) this.release = null;
    };
  }

  unfocus(): void {
    this.release?.();
  }
}
