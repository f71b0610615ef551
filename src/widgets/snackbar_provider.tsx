import GlobalStyles from '@mui/material/GlobalStyles';
import { createContext, lazy, Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '../hooks/use_listenable';
import type { Navigation } from '../navigation/navigation';
import { useNavigation } from '../navigation/navigation_context';
import { ChangeNotifier } from '../utils/change_notifier';

export interface SnackbarOptions {
  /** How long the message stays; 4 seconds unless given. `null` keeps it until acted on. */
  durationMs?: number | null;
  action?: { label: string; onClick: () => void };
}

interface ShownMessage {
  key: number;
  text: string;
  options: SnackbarOptions;
  /** The screen that was on top when the message came: it goes when that screen stops being the top. */
  screenKey: number | undefined;
}

const DEFAULT_DURATION_MS = 4000;
/** Marks the floating button of a screen (the add button), which a message must not cover. */
export const FLOATING_ACTION_ATTRIBUTE = 'data-floating-action';
const SNACKBAR_CLASS = 'app-snackbar';
/** The floating button's height and its margins: a message stands above it. */
const ABOVE_FLOATING_PX = 88;

// Fetched with the first message: none shows on the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));
const Button = lazy(() => import('@mui/material/Button'));

/**
 * The transient message at the bottom of the window. One shows at a time: a new one takes the place of
 * the one shown. A message belongs to the screen on top when it came, and goes when another screen
 * comes to the top (a screen opened over it, or its own screen closed).
 */
export class Snackbars extends ChangeNotifier {
  private _current: ShownMessage | undefined;
  private _nextKey = 1;

  constructor(private readonly _topScreenKey: () => number | undefined = () => undefined) {
    super();
  }

  get current(): ShownMessage | undefined {
    return this._current;
  }

  /** Shows a message (an arrow, so that `const { notify } = useSnackbar()` works). */
  readonly notify = (text: string, options: SnackbarOptions = {}): void => {
    this._current = { key: this._nextKey++, text, options, screenKey: this._topScreenKey() };
    this.notifyListeners();
  };

  /** Takes the message off. */
  dismiss(key: number): void {
    if (this._current?.key !== key) return;
    this._current = undefined;
    this.notifyListeners();
  }

  /** The top screen may have changed: a message of another screen goes. */
  topScreenChanged(): void {
    const current = this._current;
    if (current !== undefined && current.screenKey !== this._topScreenKey()) this.dismiss(current.key);
  }
}

/** Messages that follow the navigation's top screen. */
function useScreenSnackbars(navigation: Navigation): Snackbars {
  const [snackbars] = useState(() => new Snackbars(() => navigation.top.key));
  useEffect(() => {
    const onChange = () => snackbars.topScreenChanged();
    navigation.addListener(onChange);
    return () => navigation.removeListener(onChange);
  }, [navigation, snackbars]);
  return snackbars;
}

const SnackbarsContext = createContext<Snackbars | undefined>(undefined);

export function SnackbarProvider({ children }: { children: ReactNode }) {
  const snackbars = useScreenSnackbars(useNavigation());
  return (
    <SnackbarsContext.Provider value={snackbars}>
      {children}
      <SnackbarHost snackbars={snackbars} />
    </SnackbarsContext.Provider>
  );
}

// While the top screen shows a floating button, the message stands above it.
const clearance = (
  <GlobalStyles
    styles={{
      [`body:has([data-screen-key]:not([aria-hidden="true"]) [${FLOATING_ACTION_ATTRIBUTE}]) .${SNACKBAR_CLASS}`]: { bottom: ABOVE_FLOATING_PX },
    }}
  />
);

function SnackbarHost({ snackbars }: { snackbars: Snackbars }) {
  const { current } = useListenable(snackbars);
  if (!current) return null;
  const { key, text, options } = current;
  const duration = options.durationMs === undefined ? DEFAULT_DURATION_MS : options.durationMs;
  const dismiss = () => snackbars.dismiss(key);
  return (
    <Suspense fallback={null}>
      {clearance}
      <Snackbar
        key={key}
        className={SNACKBAR_CLASS}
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

/** `notify(text, options?)` shows a transient message on the screen now on top. */
export function useSnackbar(): Pick<Snackbars, 'notify'> {
  const snackbars = useContext(SnackbarsContext);
  if (!snackbars) throw new Error('useSnackbar is used outside the snackbars of the application.');
  return snackbars;
}
