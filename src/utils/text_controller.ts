import { ChangeNotifier } from './change_notifier';

/**
 * An editable text held outside the screen's own state: the field that shows it keeps it up to date
 * and listens to it for changes from outside, so typing renders neither the field nor the form.
 */
export class TextController extends ChangeNotifier {
  /** The selection as the field last had it (where the cursor stood when it lost the focus). */
  selection: { start: number; end: number } | undefined;
  private _caretWanted = false;

  constructor(private _text: string) {
    super();
  }

  /** Puts `inserted` in place of the selection (at the end when there is none), the cursor after it and back in the field. */
  replaceSelection(inserted: string): void {
    const { start, end } = this.selection ?? { start: this._text.length, end: this._text.length };
    const from = Math.min(start, this._text.length);
    const to = Math.min(Math.max(end, from), this._text.length);
    const caret = from + inserted.length;
    this.selection = { start: caret, end: caret };
    this._caretWanted = true;
    const text = this._text.slice(0, from) + inserted + this._text.slice(to);
    if (text === this._text) this.notifyListeners();
    else this.text = text;
  }

  /** Asks the field to take the focus back, the cursor where it stood (after a screen opened from the field closes). */
  returnCaret(): void {
    this._caretWanted = true;
    this.notifyListeners();
  }

  /**
   * For the field: the selection to put back with the focus, once, when it was asked for since the
   * last call (a text put in, or the caret returned); else undefined.
   */
  takeCaretRequest(): { start: number; end: number } | undefined {
    if (!this._caretWanted) return undefined;
    this._caretWanted = false;
    const length = this._text.length;
    const { start, end } = this.selection ?? { start: length, end: length };
    return { start: Math.min(start, length), end: Math.min(end, length) };
  }

  /** Whether the field is asked to take the focus back (see takeCaretRequest). */
  get wantsCaret(): boolean {
    return this._caretWanted;
  }

  get text(): string {
    return this._text;
  }

  set text(text: string) {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }
}
