import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { platform } from '../platform/registry';
import { Listenable, useListenable } from '../lib/listenable';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * One entry of the navigation stack. `T` is the result the route closes with.
 * The same object may be pushed more than once; each push is its own entry with its own key.
 */
export interface AppRoute<T = unknown> {
  name?: string;
  kind: RouteKind;
  build(route: AppRoute<T>): ReactNode;
  /** false: the back button and barrier taps are refused (code can still close it). */
  dismissible?: boolean;
  /** A dialog's or sheet's accessible name. */
  label?: string;
  /** Consulted first on back; answer true when handled. */
  onBack?(): boolean;
  /** A dialog or sheet: the id of the element that names it for assistive technology. */
  labelledBy?: string;
}

export function pageRoute<T = unknown>(name: string, build: (route: AppRoute<T>) => ReactNode): AppRoute<T> {
  return { name, kind: 'page', build };
}

export interface ModalRouteOptions {
  name?: string;
  dismissible?: boolean;
  /** The id of the element inside that names the dialog or sheet. */
  labelledBy?: string;
  /** What assistive technology announces for the dialog or sheet, where no element inside names it. */
  label?: string;
}

export function dialogRoute<T = unknown>(
  build: (route: AppRoute<T>) => ReactNode,
  options: ModalRouteOptions = {},
): AppRoute<T> {
  return { name: options.name, kind: 'dialog', build, dismissible: options.dismissible ?? true, labelledBy: options.labelledBy, label: options.label };
}

export function sheetRoute<T = unknown>(
  build: (route: AppRoute<T>) => ReactNode,
  options: ModalRouteOptions = {},
): AppRoute<T> {
  return { name: options.name, kind: 'sheet', build, dismissible: options.dismissible ?? true, labelledBy: options.labelledBy, label: options.label };
}

/** `popped`: the route was closed with a result of its own choosing (pop, back, its own close). */
type Waiter = (result: unknown, popped: boolean) => void;

interface RouteEntry {
  readonly key: string;
  readonly route: AppRoute;
  readonly waiters: readonly Waiter[];
  /** The first route appears without a transition. */
  readonly animate: boolean;
  /** A dialog's or sheet's opener: where the focus goes back when it closes. */
  readonly opener: HTMLElement | null;
}

let keySeed = 0;
const nextKey = () => `r${++keySeed}`;

export type BackOutcome = 'handled' | 'refused' | 'closed' | 'exited';

let backBlocks = 0;

/**
 * Refuses the back action in every navigator until the answered function is called: for a layer
 * above the navigator that must stay (the special-code prompt).
 */
export function blockBack(): () => void {
  backBlocks++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backBlocks--;
  };
}

/** The navigation stack. Every change notifies listeners; `routes` is a fresh snapshot after each. */
export class NavigatorState extends Listenable {
  private _entries: readonly RouteEntry[];
  private _routes: readonly AppRoute[] | null = null;

  constructor(initialRoute: AppRoute) {
    super();
    this._entries = [{ key: nextKey(), route: initialRoute, waiters: [], animate: false, opener: null }];
  }

  get routes(): readonly AppRoute[] {
    return (this._routes ??= Object.freeze(this._entries.map((e) => e.route)));
  }

  get topRoute(): AppRoute {
    return this.topEntry.route;
  }

  /** @internal read by the rendering side. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  isCurrent(route: AppRoute): boolean {
    return this.topEntry.route === route;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.setEntries([...this._entries, this.entryFor(route, [(r) => resolve(r as T | undefined)])]);
    });
  }

  /**
   * Replaces the top route. Whoever waits for the old route is told when the new one closes, with its
   * result; `result` stands in when the new route closes itself without one.
   */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    return this.replaceAt(this._entries.length - 1, route, result);
  }

  /**
   * Like `pushReplacement`, for `old` wherever it is in the stack, so a page whose answer comes
   * while another route covers it replaces itself and not the cover. Null when `old` is gone.
   */
  replaceRoute<T>(old: AppRoute, route: AppRoute<T>, result?: unknown): Promise<T | undefined> | null {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].route === old) return this.replaceAt(i, route, result);
    }
    return null;
  }

  private replaceAt<T>(index: number, route: AppRoute<T>, result: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this._entries[index];
      const handedOn: Waiter[] = old.waiters.map(
        (wait) => (r, popped) => wait(popped && r === undefined ? result : r, popped),
      );
      // A dialog that replaces a dialog gives the focus back to the first one's opener.
      const entry = this.entryFor(route, [(r) => resolve(r as T | undefined), ...handedOn], old.opener);
      this.setEntries(this._entries.map((e, i) => (i === index ? entry : e)));
    });
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds (`() => false` clears the stack). */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: (route: AppRoute) => boolean): Promise<T | undefined> {
    return new Promise((resolve) => {
      const kept = [...this._entries];
      const removed: RouteEntry[] = [];
      while (kept.length > 0 && !predicate(kept[kept.length - 1].route)) removed.push(kept.pop()!);
      this.setEntries([...kept, this.entryFor(route, [(r) => resolve(r as T | undefined)])]);
      for (const entry of removed) settle(entry, undefined, false);
    });
  }

  /** Closes the top route. The last route stays: the stack is never empty. */
  pop(result?: unknown): void {
    this.maybePop(result);
  }

  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.removeEntry(this.topEntry.key, result, true);
  }

  /** Pops until `predicate` holds for the top route, never past the first route. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    const kept = [...this._entries];
    const removed: RouteEntry[] = [];
    while (kept.length > 1 && !predicate(kept[kept.length - 1].route)) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this.setEntries(kept);
    for (const entry of removed) settle(entry, undefined, false);
  }

  /** Closes this very route wherever it is in the stack; false when it is not there (or is the only route). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].route === route) return this.removeEntry(this._entries[i].key, result, true);
    }
    return false;
  }

  /** @internal closes one entry by key. */
  removeEntry(key: string, result: unknown, popped: boolean): boolean {
    if (this._entries.length <= 1) return false;
    const entry = this._entries.find((e) => e.key === key);
    if (!entry) return false;
    this.setEntries(this._entries.filter((e) => e !== entry));
    settle(entry, result, popped);
    return true;
  }

  /** The back button: the top route may intercept, a non-dismissible route refuses, else it closes; the root leaves. */
  handleBack(): BackOutcome {
    if (backBlocks > 0) return 'refused';
    const top = this.topEntry;
    if (top.route.onBack?.() === true) return 'handled';
    if (top.route.dismissible === false) return 'refused';
    if (this.canPop()) {
      this.removeEntry(top.key, undefined, true);
      return 'closed';
    }
    platform.lifecycle.exitApp();
    return 'exited';
  }

  private get topEntry(): RouteEntry {
    return this._entries[this._entries.length - 1];
  }

  private entryFor(route: AppRoute, waiters: Waiter[], opener: HTMLElement | null = null): RouteEntry {
    return { key: nextKey(), route, waiters, animate: true, opener: route.kind === 'page' ? null : (opener ?? focusedElement()) };
  }

  private setEntries(entries: readonly RouteEntry[]): void {
    this._entries = entries;
    this._routes = null;
    this.notifyListeners();
  }
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function settle(entry: RouteEntry, result: unknown, popped: boolean): void {
  for (const wait of entry.waiters) wait(result, popped);
}

export interface NavigatorKey {
  currentState: NavigatorState | null;
}

/** The app's root navigator while it is mounted. */
export const rootNavigatorKey: NavigatorKey = { currentState: null };

/** What a route's own content knows about its place in the stack. */
export interface RouteHandle<T = unknown> {
  /** null outside any navigator. */
  readonly route: AppRoute<T> | null;
  readonly navigator: NavigatorState | null;
  /** Closes exactly this route, on top or not; false when it is already gone. */
  pop(result?: T): boolean;
  isCurrent(): boolean;
}

const detachedHandle: RouteHandle = {
  route: null,
  navigator: null,
  pop: () => false,
  isCurrent: () => false,
};

const RouteContext = createContext<RouteHandle>(detachedHandle);
const NavigatorContext = createContext<NavigatorState | null>(null);
const EntryKeyContext = createContext<string | null>(null);

export function useRoute<T = unknown>(): RouteHandle<T> {
  return useContext(RouteContext) as RouteHandle<T>;
}

/** The navigator this component sits in, else the root one. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext) ?? rootNavigatorKey.currentState;
}

/** Re-renders when this route becomes or stops being the top route. */
export function useIsCurrentRoute(): boolean {
  const handle = useContext(RouteContext);
  const sources = handle.navigator ? [handle.navigator] : [];
  useListenable(...sources);
  return handle.isCurrent();
}

// Each page is its own stacking context, so whatever a page lifts (the home shell's bar) stays under
// the dialogs and sheets above it, and their scrim dims it with the rest.
/**
 * Re-renders when the stack changes: false while a page sits above this route (a dialog or sheet over
 * it leaves it uncovered), true outside any navigator.
 */
export function useIsUncoveredRoute(): boolean {
  const navigator = useContext(RouteContext).navigator;
  const key = useContext(EntryKeyContext);
  const sources = navigator ? [navigator] : [];
  useListenable(...sources);
  if (!navigator || key === null) return true;
  const entries = navigator.entries;
  const index = entries.findIndex((e) => e.key === key);
  return index >= 0 && !entries.slice(index + 1).some((e) => e.route.kind === 'page');
}

const CSS = `
.vnav-root{position:fixed;inset:0;overflow:hidden}
.vnav-page{position:absolute;inset:0;overflow-x:hidden;overflow-y:auto;overscroll-behavior:contain;isolation:isolate}
.vnav-covered{visibility:hidden;content-visibility:hidden;pointer-events:none}
.vnav-page.vnav-enter{animation:vnav-page-in 180ms cubic-bezier(.2,0,0,1) backwards}
.vnav-modal{position:absolute;inset:0;display:flex;justify-content:center;background:rgba(0,0,0,.4);-webkit-tap-highlight-color:transparent}
.vnav-modal.vnav-enter{animation:vnav-fade 150ms linear backwards}
.vnav-dialog{align-items:center}
.vnav-sheet{align-items:flex-end}
.vnav-body{display:flex;flex-direction:column;min-width:0;outline:none}
.vnav-dialog>.vnav-body{max-width:min(560px,calc(100% - 48px));max-height:calc(100% - 48px)}
.vnav-sheet>.vnav-body{width:100%;max-width:640px;max-height:90%}
.vnav-dialog.vnav-enter>.vnav-body{animation:vnav-dialog-in 150ms cubic-bezier(.2,0,0,1) backwards}
.vnav-sheet.vnav-enter>.vnav-body{animation:vnav-sheet-in 200ms cubic-bezier(.2,0,0,1) backwards}
@keyframes vnav-page-in{from{opacity:0;transform:translateY(12px)}to{opacity:1;transform:none}}
@keyframes vnav-fade{from{opacity:0}to{opacity:1}}
@keyframes vnav-dialog-in{from{opacity:0;transform:scale(.94)}to{opacity:1;transform:none}}
@keyframes vnav-sheet-in{from{transform:translateY(100%)}to{transform:none}}
@media (prefers-reduced-motion:reduce){.vnav-enter,.vnav-enter>.vnav-body{animation:none!important}}
`;

export interface NavigatorProps {
  initialRoute: AppRoute;
  /** Where the mounted state is published; the root handle by default. */
  navigatorKey?: NavigatorKey;
  /** Binds the platform back button (one navigator per app should). */
  handlesBack?: boolean;
}

/**
 * A stack of routes. Every route stays mounted, so a page keeps its state under the pages pushed over
 * it; covered pages are hidden and inert, and only the top route takes input.
 */
export function Navigator({ initialRoute, navigatorKey = rootNavigatorKey, handlesBack = true }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(initialRoute));

  useEffect(() => {
    if (!handlesBack) return;
    return platform.lifecycle.onBackButton(() => void state.handleBack());
  }, [state, handlesBack]);

  // A fresh object on every render from above (a language or theme change) rebuilds the routes;
  // a change of the stack alone re-renders only the stack.
  const parentTick = {};

  return (
    <NavigatorContext.Provider value={state}>
      <div className="vnav-root">
        <style>{CSS}</style>
        <Publish state={state} navigatorKey={navigatorKey} />
        <RouteStack state={state} parentTick={parentTick} />
      </div>
    </NavigatorContext.Provider>
  );
}

function publish(key: NavigatorKey, state: NavigatorState): () => void {
  key.currentState = state;
  return () => {
    if (key.currentState === state) key.currentState = null;
  };
}

/**
 * Publishes the handle. It comes before the routes, and a sibling's layout effects run before those
 * of the siblings after it, so the routes' first effects can already navigate.
 */
function Publish({ state, navigatorKey }: { state: NavigatorState; navigatorKey: NavigatorKey }) {
  useLayoutEffect(() => publish(navigatorKey, state), [state, navigatorKey]);
  return null;
}

function RouteStack({ state, parentTick }: { state: NavigatorState; parentTick: object }) {
  useListenable(state);
  const entries = state.entries;
  let lastPage = 0;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') lastPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.key}
          entry={entry}
          state={state}
          covered={i < lastPage}
          isTop={i === entries.length - 1}
          parentTick={parentTick}
        />
      ))}
    </>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  state: NavigatorState;
  covered: boolean;
  isTop: boolean;
  parentTick: object;
}

const RouteView = memo(function RouteView({ entry, state, covered, isTop, parentTick }: RouteViewProps) {
  const handle = useMemo<RouteHandle>(
    () => ({
      route: entry.route,
      navigator: state,
      pop: (result) => state.removeEntry(entry.key, result, true),
      isCurrent: () => state.entries[state.entries.length - 1] === entry,
    }),
    [entry, state],
  );
  const content = <RouteContent entry={entry} parentTick={parentTick} />;
  const { kind, name } = entry.route;
  const enter = entry.animate ? ' vnav-enter' : '';
  const hidden = covered ? ' vnav-covered' : '';

  let view: ReactNode;
  if (kind === 'page') {
    view = (
      <div className={`vnav-page${enter}${hidden}`} data-route={name} aria-hidden={covered || undefined} inert={!isTop}>
        {content}
      </div>
    );
  } else {
    const onBarrier = (event: MouseEvent<HTMLDivElement>) => {
      if (event.target !== event.currentTarget) return;
      if (entry.route.dismissible !== false) state.removeEntry(entry.key, undefined, true);
    };
    view = (
      <div
        className={`vnav-modal vnav-${kind}${enter}${hidden}`}
        data-route={name}
        aria-hidden={covered || undefined}
        inert={!isTop}
        onClick={onBarrier}
      >
        <ModalBody labelledBy={entry.route.labelledBy} label={entry.route.label} opener={entry.opener}>
          {content}
        </ModalBody>
      </div>
    );
  }
  return (
    <RouteContext.Provider value={handle}>
      <EntryKeyContext.Provider value={entry.key}>{view}</EntryKeyContext.Provider>
    </RouteContext.Provider>
  );
});

/**
 * A route's own content: built again for a new entry or a render from above (a fresh `parentTick`),
 * not when the route is covered or uncovered. Screens load on demand; each route waits for its own
 * code without blanking the others.
 */
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry; parentTick: object }) {
  return <Suspense fallback={null}>{entry.route.build(entry.route)}</Suspense>;
});

const TABBABLE =
  'a[href],area[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),' +
  'textarea:not([disabled]),iframe,audio[controls],video[controls],[contenteditable]:not([contenteditable="false"]),[tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert],[hidden]') && el.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab inside the dialog: past its last control the focus wraps to its first. */
function trapTab(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const body = event.currentTarget;
  const stops = tabbables(body);
  if (stops.length === 0) {
    event.preventDefault();
    body.focus({ preventScroll: true });
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === body)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Takes the focus while open, keeps it inside, and gives it back to the opener on close. */
function ModalBody({
  children,
  labelledBy,
  label,
  opener,
}: {
  children: ReactNode;
  labelledBy?: string;
  label?: string;
  opener: HTMLElement | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const body = ref.current;
    if (body && !body.contains(document.activeElement)) body.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || (body?.contains(now) ?? false) || !(now?.isConnected ?? false);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    <div
      ref={ref}
      className="vnav-body"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      tabIndex={-1}
      onKeyDown={trapTab}
    >
      {children}
    </div>
  );
}
