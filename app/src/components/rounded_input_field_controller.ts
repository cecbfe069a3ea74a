/** Holds a field's text; the screen's state reads it, the field writes it on every edit. */
export class TextEditingController {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }
}
