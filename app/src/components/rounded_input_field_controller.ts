/**
 * Holds a field's text; the screen's state reads it, the field writes it on every edit. The
 * field drawn with it lends it its focus, so that the state can send the member there.
 */
export class TextEditingController {
  private value = '';
  private focusField: (() => void) | null = null;

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }

  /** Moves the focus to the field drawn with this controller, when there is one. */
  requestFocus(): void {
    this.focusField?.();
  }

  /** Called by the field while it is drawn; answers the function that lets it go. */
  attachField(focus: () => void): () => void {
    this.focusField = focus;
    return () => {
      if (this.focusField === focus) this.focusField = null;
    };
  }
}
