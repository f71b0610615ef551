import { ChangeNotifier } from './change_notifier';

/**
 * An editable text held outside the screen's own state: the field that shows it keeps it up to date
 * and listens to it for changes from outside, so typing renders neither the field nor the form.
 */
export class TextController extends ChangeNotifier {
  constructor(private _text: string) {
    super();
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
