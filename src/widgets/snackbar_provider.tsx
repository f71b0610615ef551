import { createContext, lazy, Suspense, useContext, useState, type ReactNode } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { ChangeNotifier } from '../utils/change_notifier';

export interface SnackbarOptions {
  /** How long the message stays; 4 seconds unless given. `null` keeps it until acted on. */
  durationMs?: number | null;
  action?: { label: string; onClick: () => void };
}

interface QueuedMessage {
  key: number;
  text: string;
  options: SnackbarOptions;
}

const DEFAULT_DURATION_MS = 4000;

// Fetched with the first message: none shows on the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));
const Button = lazy(() => import('@mui/material/Button'));

/** The transient messages at the bottom of the window, shown one at a time in the order given. */
export class Snackbars extends ChangeNotifier {
  private _queue: QueuedMessage[] = [];
  private _nextKey = 1;

  get current(): QueuedMessage | undefined {
    return this._queue[0];
  }

  /** Queues a message (an arrow, so that `const { notify } = useSnackbar()` works). */
  readonly notify = (text: string, options: SnackbarOptions = {}): void => {
    this._queue = [...this._queue, { key: this._nextKey++, text, options }];
    this.notifyListeners();
  };

  /** Takes the message off; the next one in the queue follows. */
  dismiss(key: number): void {
    const before = this._queue.length;
    this._queue = this._queue.filter((message) => message.key !== key);
    if (this._queue.length !== before) this.notifyListeners();
  }
}

const SnackbarsContext = createContext<Snackbars | undefined>(undefined);

export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [snackbars] = useState(() => new Snackbars());
  return (
    <SnackbarsContext.Provider value={snackbars}>
      {children}
      <SnackbarHost snackbars={snackbars} />
    </SnackbarsContext.Provider>
  );
}

function SnackbarHost({ snackbars }: { snackbars: Snackbars }) {
  const { current } = useListenable(snackbars);
  if (!current) return null;
  const { key, text, options } = current;
  const duration = options.durationMs === undefined ? DEFAULT_DURATION_MS : options.durationMs;
  const dismiss = () => snackbars.dismiss(key);
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={key}
        open
        message={text}
        autoHideDuration={duration}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') dismiss();
        }}
        action={
          options.action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                dismiss();
                options.action!.onClick();
              }}
            >
              {options.action.label}
            </Button>
          )
        }
      />
    </Suspense>
  );
}

/** `notify(text, options?)` shows a transient message; it stays even when its screen has gone. */
export function useSnackbar(): Pick<Snackbars, 'notify'> {
  const snackbars = useContext(SnackbarsContext);
  if (!snackbars) throw new Error('useSnackbar is used outside the snackbars of the application.');
  return snackbars;
}
