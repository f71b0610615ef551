import { createContext, Fragment, lazy, Suspense, useContext, type ReactNode } from 'react';
import { useListenable } from '../hooks/use_listenable';
import type { Navigation } from '../navigation/navigation';
import { ChangeNotifier } from '../utils/change_notifier';
import type { CloseDialog, ConfirmOptions } from './dialog_types';

// The yes-or-no dialog loads when it is first asked for, with the dialog components, out of the start-up bundle.
const LazyConfirmDialog = lazy(() => import('./confirm_dialog').then((m) => ({ default: m.ConfirmDialog })));

export type { CloseDialog, ConfirmOptions } from './dialog_types';

interface OpenDialog {
  key: number;
  node: ReactNode;
}

/**
 * The dialogs and bottom sheets of the app, shown by one host at the root. Each open dialog takes
 * back for itself (back closes it with `null`), so the phone's back gesture never leaves a screen
 * behind an open dialog.
 */
export class Dialogs extends ChangeNotifier {
  private _open: OpenDialog[] = [];
  private _nextKey = 1;

  constructor(private readonly _navigation: Navigation) {
    super();
  }

  get open(): readonly OpenDialog[] {
    return this._open;
  }

  /**
   * Shows what `render` builds (an MUI Dialog or a bottom Drawer, open, whose onClose calls
   * `close(null)`); completes with the value it is closed with, or `null` when dismissed.
   */
  show<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const key = this._nextKey++;
      let settled = false;
      const finish = (value: T | null) => {
        if (settled) return;
        settled = true;
        this._open = this._open.filter((dialog) => dialog.key !== key);
        this.notifyListeners();
        resolve(value);
      };
      const overlay = this._navigation.openOverlay(() => finish(null));
      const close: CloseDialog<T> = (value) => {
        if (settled) return;
        overlay.close();
        finish(value);
      };
      this._open = [...this._open, { key, node: render(close) }];
      this.notifyListeners();
    });
  }

  /** Asks a yes-or-no question; dismissing counts as no. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = await this.show<boolean>((close) => (
      <Suspense fallback={null}>
        <LazyConfirmDialog options={options} close={close} />
      </Suspense>
    ));
    return answer === true;
  }
}

const DialogsContext = createContext<Dialogs | undefined>(undefined);

export function DialogsProvider({ value, children }: { value: Dialogs; children: ReactNode }) {
  return (
    <DialogsContext.Provider value={value}>
      {children}
      <DialogHost dialogs={value} />
    </DialogsContext.Provider>
  );
}

function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const { open } = useListenable(dialogs);
  return (
    <>
      {open.map((dialog) => (
        <Fragment key={dialog.key}>{dialog.node}</Fragment>
      ))}
    </>
  );
}

/** The app's dialogs: `show` and `confirm`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs is used outside the dialogs of the application.');
  return dialogs;
}
