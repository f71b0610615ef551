import { ChangeNotifier } from '../utils/change_notifier';
import type { HistoryPort } from '../platform/history/history_port';
import type { Route, RouteResult } from './routes';

/** What a screen or dialog does when back is pressed while it is on top; may be asynchronous. */
export type BackHandler = () => unknown;

export interface ScreenEntry {
  readonly key: number;
  readonly route: Route;
}

interface ScreenLayer extends ScreenEntry {
  readonly kind: 'screen';
  readonly settle: (result: unknown) => void;
}

interface OverlayLayer {
  readonly kind: 'overlay';
  readonly key: number;
  readonly onBack: () => void;
}

type Layer = ScreenLayer | OverlayLayer;

/** An open dialog or sheet as the navigation sees it: back closes it, and so does `close`. */
export interface OverlayHandle {
  /** Removes the overlay (its history entry goes too); closing twice does nothing. */
  close(): void;
}

/**
 * The screen stack of the app, tied to the browser history so that the phone's back gesture acts as
 * the title bar's back arrow. Every screen above the root and every open dialog owns one history
 * entry. Back goes to the highest claim: the top dialog closes; else the top screen's own back
 * handler runs (the editor saves first); else the top screen pops. At the root, back leaves the app.
 * One handler runs per press, and none while an asynchronous one is still running.
 */
export class Navigation extends ChangeNotifier {
  private _root: ScreenLayer;
  private _layers: Layer[] = [];
  private readonly _claims = new Map<number, BackHandler[]>();
  private _nextKey = 1;
  /** History moves the app made itself, whose pop events are not a user's back. */
  private _ownMoves = 0;
  private _busy = false;
  /** Entries to add once the app's own moves have arrived: a push during a move would be undone by it. */
  private _pendingPushes: number[] = [];
  private _screens: readonly ScreenEntry[] = [];

  constructor(
    private readonly _history: HistoryPort,
    root: Route,
  ) {
    super();
    this._root = this._screenLayer(root, () => {});
    this._refreshScreens();
    _history.onPop((depth) => this._onPop(depth));
    // A reload at some depth starts again at the root: step back to the app's first entry.
    const staleDepth = _history.currentDepth();
    if (staleDepth > 0) this._move(-staleDepth);
  }

  /** The screens from the root to the top. */
  get screens(): readonly ScreenEntry[] {
    return this._screens;
  }

  get top(): ScreenEntry {
    return this._screens[this._screens.length - 1];
  }

  /** Whether the screen is still in the stack (for after an await). */
  isShown(key: number): boolean {
    return this._screens.some((entry) => entry.key === key);
  }

  isTop(key: number): boolean {
    return this.top.key === key;
  }

  /** Opens a screen on top; completes with what it is popped with (undefined when it goes otherwise). */
  push<R extends Route>(route: R): Promise<RouteResult<R> | undefined> {
    return new Promise<RouteResult<R> | undefined>((resolve) => {
      this._layers.push(this._screenLayer(route, resolve as (result: unknown) => void));
      this._pushEntry(this._layers.length);
      this._changed();
    });
  }

  /** Closes the top screen with a result for its opener; the root is never popped. */
  pop(result?: unknown): void {
    const index = this._topScreenIndex();
    if (index < 0) return;
    this._removeLayers(index, result);
  }

  /** Closes the given screen (and whatever is above it); nothing when it is no longer shown. */
  close(key: number, result?: unknown): void {
    if (key === this._root.key) return;
    const index = this._layers.findIndex((layer) => layer.kind === 'screen' && layer.key === key);
    if (index >= 0) this._removeLayers(index, result);
  }

  /** Puts another screen in place of the top one (the root too); history stays as it is. */
  replace(route: Route): void {
    const index = this._topScreenIndex();
    const layer = this._screenLayer(route, () => {});
    if (index < 0) {
      this._claims.delete(this._root.key);
      this._root.settle(undefined);
      this._root = layer;
    } else {
      const old = this._layers[index] as ScreenLayer;
      this._claims.delete(old.key);
      old.settle(undefined);
      this._layers[index] = layer;
    }
    this._changed();
  }

  /** Leaves only the given screen, as the new root; every other screen and dialog goes. */
  resetTo(route: Route): void {
    if (this._layers.length > 0) this._removeLayers(0);
    this.replace(route);
  }

  /**
   * Lets the screen take over back while it is on top. The handler closes the screen itself when it
   * is done (for example after saving). Returns the release.
   */
  claimBack(key: number, handler: BackHandler): () => void {
    const handlers = this._claims.get(key) ?? [];
    handlers.push(handler);
    this._claims.set(key, handlers);
    return () => {
      const current = this._claims.get(key);
      if (!current) return;
      const index = current.lastIndexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this._claims.delete(key);
    };
  }

  /** Adds a dialog or sheet above everything: back closes it through `onBack`. */
  openOverlay(onBack: () => void): OverlayHandle {
    const layer: OverlayLayer = { kind: 'overlay', key: this._nextKey++, onBack };
    this._layers.push(layer);
    this._pushEntry(this._layers.length);
    return {
      close: () => {
        const index = this._layers.indexOf(layer);
        if (index >= 0) this._removeLayers(index, undefined, layer);
      },
    };
  }

  /** Back, as the title bar's back arrow asks for it: the same path as the browser's back. */
  back(): void {
    if (this._busy) return;
    const top = this._layers[this._layers.length - 1];
    if (!top) return;
    if (top.kind === 'overlay') {
      this._removeLayers(this._layers.length - 1);
      return;
    }
    if (this._runClaim(top.key)) return;
    this._removeLayers(this._layers.length - 1);
  }

  private _onPop(depth: number): void {
    if (this._ownMoves > 0) {
      this._ownMoves -= 1;
      if (this._ownMoves === 0) this._flushPushes();
      return;
    }
    const expected = this._layers.length;
    if (depth >= expected) {
      // A forward move, or a stale entry: go back to where the app is.
      if (depth > expected) this._move(expected - depth);
      return;
    }
    if (this._busy) {
      this._pushEntry(expected);
      return;
    }
    const top = this._layers[this._layers.length - 1];
    if (top.kind === 'overlay') {
      this._layers.pop();
      top.onBack();
      this._settleExtraPops(depth);
      return;
    }
    if (this._claims.has(top.key)) {
      // The browser already left the screen's entry: put it back, and let the screen decide.
      this._pushEntry(expected);
      this._runClaim(top.key);
      return;
    }
    this._layers.pop();
    top.settle(undefined);
    this._changed();
    this._settleExtraPops(depth);
  }

  /** A jump of several entries at once (a long press on back) closes the layers it passed. */
  private _settleExtraPops(depth: number): void {
    while (this._layers.length > depth) {
      const layer = this._layers.pop()!;
      if (layer.kind === 'overlay') layer.onBack();
      else layer.settle(undefined);
      this._changed();
    }
  }

  private _runClaim(key: number): boolean {
    const handlers = this._claims.get(key);
    const handler = handlers?.[handlers.length - 1];
    if (!handler) return false;
    this._busy = true;
    let outcome: unknown;
    try {
      outcome = handler();
    } catch (error) {
      this._busy = false;
      throw error;
    }
    void Promise.resolve(outcome).finally(() => {
      this._busy = false;
    });
    return true;
  }

  /**
   * Removes the layer at `fromIndex` and all above it, with their history entries. The screen at
   * `fromIndex` gets `result`; every overlay removed is told it is gone, except `closing`, which is
   * closing itself.
   */
  private _removeLayers(fromIndex: number, result?: unknown, closing?: OverlayLayer): void {
    const removed = this._layers.splice(fromIndex);
    const bottom = removed[0];
    this._move(-removed.length);
    for (const layer of [...removed].reverse()) {
      if (layer.kind === 'overlay') {
        if (layer !== closing) layer.onBack();
        continue;
      }
      this._claims.delete(layer.key);
      layer.settle(layer === bottom ? result : undefined);
    }
    this._changed();
  }

  private _pushEntry(depth: number): void {
    if (this._ownMoves > 0) this._pendingPushes.push(depth);
    else this._history.push(depth);
  }

  private _flushPushes(): void {
    const pushes = this._pendingPushes;
    this._pendingPushes = [];
    for (const depth of pushes) this._history.push(depth);
  }

  private _move(delta: number): void {
    // Entries not yet added are simply not added.
    while (delta < 0 && this._pendingPushes.length > 0) {
      this._pendingPushes.pop();
      delta += 1;
    }
    if (delta === 0) return;
    this._ownMoves += 1;
    this._history.go(delta);
  }

  private _topScreenIndex(): number {
    for (let index = this._layers.length - 1; index >= 0; index -= 1) {
      if (this._layers[index].kind === 'screen') return index;
    }
    return -1;
  }

  private _screenLayer(route: Route, settle: (result: unknown) => void): ScreenLayer {
    return { kind: 'screen', key: this._nextKey++, route, settle };
  }

  private _changed(): void {
    this._refreshScreens();
    this.notifyListeners();
  }

  private _refreshScreens(): void {
    const screens: ScreenEntry[] = [this._root];
    for (const layer of this._layers) if (layer.kind === 'screen') screens.push(layer);
    this._screens = screens;
  }
}
