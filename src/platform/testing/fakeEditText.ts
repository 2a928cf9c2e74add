import { act, fireEvent, type screen } from '@testing-library/react-native';

/** A drawn host element, as the queries find it. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const shownText = (field: ReactTestInstance) => String(field.props.value ?? '');

/**
 * The Android text view under a drawn TextInput, as it keeps its text and selection
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/
 * ReactEditText.kt, on the platform's EditText):
 * - a tap gives it the focus; with `selectTextOnFocus` (its `setSelectAllOnFocus`) the whole
 *   text is selected then, before any key of the keyboard;
 * - a text drawn from JS that differs from its own replaces the whole text in place
 *   (`maybeSetText`: `text.replace(0, length, update)`); the selection's two ends, inside the
 *   replaced span, both move to the end of the new text;
 * - a key replaces the selection, the caret goes after it, and the new text is sent to JS.
 * Call `drawn()` after each change JS makes while the field is up, as each commit reaches the
 * view on its own.
 */
export class FakeEditText {
  private text: string;
  private start: number;
  private end: number;

  constructor(private readonly field: ReactTestInstance) {
    this.text = shownText(field);
    this.start = this.end = this.text.length;
  }

  get value(): string {
    return this.text;
  }

  get selection(): { start: number; end: number } {
    return { start: this.start, end: this.end };
  }

  tap(): void {
    act(() => fireEvent(this.field, 'focus', { nativeEvent: { text: this.text } }));
    if (this.field.props.selectTextOnFocus) {
      this.start = 0;
      this.end = this.text.length;
    }
    this.drawn();
  }

  drawn(): void {
    const update = shownText(this.field);
    if (update === this.text) return;
    // Replacing a non-empty text moves every point within it to the end of the replacement; an
    // empty text has nothing to replace, and the points stay at its start.
    const replaced = this.text.length > 0;
    this.text = update;
    this.start = this.end = replaced ? update.length : 0;
  }

  type(key: string): void {
    this.drawn();
    this.text = this.text.slice(0, this.start) + key + this.text.slice(this.end);
    this.start = this.end = this.start + key.length;
    act(() => fireEvent.changeText(this.field, this.text));
    this.drawn();
  }
}
