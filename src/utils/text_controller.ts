import { ChangeNotifier } from './change_notifier';

/**
 * An editable text held outside the screen's own state: the field that shows it keeps it up to date
 * and listens to it for changes from outside, so typing renders neither the field nor the form.
 */
export class TextController extends ChangeNotifier {
  /** The selection as the field last had it (where the cursor stood when it lost the focus). */
  selection: { start: number; end: number } | undefined;

  constructor(private _text: string) {
    super();
  }

  /** Puts `inserted` in place of the selection (at the end when there is none), the cursor after it. */
  replaceSelection(inserted: string): void {
    const { start, end } = this.selection ?? { start: this._text.length, end: this._text.length };
    const from = Math.min(start, this._text.length);
    const to = Math.min(Math.max(end, from), this._text.length);
    const caret = from + inserted.length;
    this.selection = { start: caret, end: caret };
    this.text = this._text.slice(0, from) + inserted + this._text.slice(to);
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
