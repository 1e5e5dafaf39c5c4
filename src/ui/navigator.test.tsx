/*
 * Drives a mounted navigator through pushes, pops, replacements and back presses, and checks the
 * stack, the promises given to callers, focus and the rendered DOM. `mount` renders the tree and
 * takes the navigator's state from `rootNavigatorKey`; the tests then call that state inside `act`
 * and compare `routeNames` with the expected stack. Each test gets a new manual lifecycle before
 * it mounts, through which it presses back and sees whether the app was left. The lifecycle found
 * at load is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { BrowserAppLifecycle, ManualAppLifecycle } from '../platform/app-lifecycle';
import { platform, setPlatform } from '../platform/registry';
import { routeNames } from '../test-support/navigation';
import {
  dialogRoute,
  Navigator,
  NavigatorState,
  pageRoute,
  rootNavigatorKey,
  sheetRoute,
  useIsCurrentRoute,
  useRoute,
  type AppRoute,
  type RouteHandle,
} from './navigator';

/**
 * Read while the module loads, before a `beforeEach` has replaced it, so `afterEach` has the real
 * one to put back.
 */
const originalLifecycle = platform.lifecycle;
let lifecycle: ManualAppLifecycle;

beforeEach(() => {
  lifecycle = new ManualAppLifecycle();
  setPlatform({ lifecycle });
});

afterEach(() => {
  setPlatform({ lifecycle: originalLifecycle });
});

/**
 * Returns the navigator's state along with the render result, so a test can also take `container`,
 * `rerender` or `unmount`. The key is read after the render because it holds a state only while a
 * navigator is mounted; the throw turns a missing one into a clear failure.
 */
function mount(initial: AppRoute = pageRoute('home', () => <p>home page</p>), wrap = false) {
  const tree = <Navigator initialRoute={initial} />;
  const result = render(wrap ? <StrictMode>{tree}</StrictMode> : tree);
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error('navigator not registered');
  return { nav, ...result };
}

/** Runs a navigation call inside act and hands back its promise. */
function nav<T>(call: () => Promise<T>): Promise<T> {
  // `act` runs a synchronous callback before it returns, so the variable is set by the time it is
  // handed back; the `!` tells the compiler so.
  let promise!: Promise<T>;
  // The block body keeps the promise from being returned to `act`. Given a promise, `act` would
  // wait for it, and this one stays pending until the route closes.
  act(() => {
    promise = call();
  });
  return promise;
}

/** Records a route's handle so a test can close "this" route later, as its own content would. */
function HandleProbe({ into, label }: { into: (handle: RouteHandle) => void; label: string }) {
  const handle = useRoute();
  // The handle is passed on in an effect, not during render. Callers give an inline `into`, so a
  // rebuild may hand the handle over again, which does no harm.
  useEffect(() => {
    into(handle);
  }, [into, handle]);
  return <p>{label}</p>;
}

describe('push and pop', () => {
  it('resolves push with the result the route closes with, from the navigator or from the route itself', async () => {
    const { nav: n } = mount();
    const first = nav(() => n.push(pageRoute<string>('a', () => <p>a</p>)));
    act(() => n.pop('from navigator'));
    await expect(first).resolves.toBe('from navigator');

    // Closes the route from within its own content: the 42 given to the handle's `pop` must come
    // out of the promise that `push` returned to the opener.
    function Closer() {
      const route = useRoute<number>();
      return <button onClick={() => route.pop(42)}>done</button>;
    }
    const second = nav(() => n.push(pageRoute<number>('b', () => <Closer />)));
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await expect(second).resolves.toBe(42);
    expect(routeNames(n)).toEqual(['home']);
  });

  it('never empties the stack: pop, maybePop and popUntil stop at the first route', async () => {
    const { nav: n } = mount();
    // Home is alone on the stack, so this pop is ignored together with its result.
    act(() => n.pop('x'));
    expect(routeNames(n)).toEqual(['home']);
    expect(n.canPop()).toBe(false);
    expect(n.maybePop()).toBe(false);

    const a = nav(() => n.push(pageRoute('a', () => null)));
    const b = nav(() => n.push(pageRoute('b', () => null)));
    expect(n.canPop()).toBe(true);
    // A predicate that accepts nothing asks for the whole stack to go, yet home stays. Both
    // removed routes still settle, with undefined, so no caller is left waiting.
    act(() => n.popUntil(() => false));
    expect(routeNames(n)).toEqual(['home']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('popUntil stops at the first route the predicate accepts', async () => {
    const { nav: n } = mount();
    const a = nav(() => n.push(pageRoute('a', () => null)));
    const b = nav(() => n.push(pageRoute('b', () => null)));
    // A dialog is an entry on the same stack as the pages, so `popUntil` takes it away along with
    // b.
    const c = nav(() => n.push(dialogRoute(() => null, { name: 'c' })));
    act(() => n.popUntil((r) => r.name === 'a'));
    expect(routeNames(n)).toEqual(['home', 'a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // The callback on `a` is queued ahead of the continuation of the `await`. Had `a` been
    // resolved already, the flag would be true after that one microtask, so false shows the route
    // is still open.
    let aSettled = false;
    void a.then(() => (aSettled = true));
    await Promise.resolve();
    expect(aSettled).toBe(false);
  });

  it('maybePop answers whether it popped', () => {
    const { nav: n } = mount();
    void nav(() => n.push(pageRoute('a', () => null)));
    // Set from inside the callback because `act` does not hand back what a synchronous callback
    // returns.
    let popped = false;
    act(() => {
      popped = n.maybePop();
    });
    expect(popped).toBe(true);
    expect(routeNames(n)).toEqual(['home']);
  });

  it('notifies listeners with a fresh snapshot on each change', () => {
    const { nav: n } = mount();
    const seen: string[][] = [];
    // The names are read at the moment of the notification, which shows that the stack has already
    // changed when listeners run.
    const off = n.addListener(() => seen.push(routeNames(n)));
    const before = n.routes;
    void nav(() => n.push(pageRoute('a', () => null)));
    act(() => n.pop());
    off();
    expect(seen).toEqual([['home', 'a'], ['home']]);
    // After the push and the pop the stack holds the same names as before, but in a new array. A
    // listener can therefore detect a change by comparing references.
    expect(n.routes).not.toBe(before);
    expect(Object.isFrozen(n.routes)).toBe(true);
  });
});

describe('pushReplacement', () => {
  it('hands the old route promise on, through a chain of replacements', async () => {
    const { nav: n } = mount();
    // The stack goes from home, detail to home, status to home, proof. Neither replacement settles
    // the promise it takes over, so the single pop at the end answers all three callers with
    // 'sent'.
    const forDetail = nav(() => n.push(pageRoute('detail', () => null)));
    const forStatus = nav(() => n.pushReplacement(pageRoute('status', () => null)));
    const forProof = nav(() => n.pushReplacement(pageRoute('proof', () => null)));
    expect(routeNames(n)).toEqual(['home', 'proof']);

    let settled = false;
    void forDetail.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    act(() => n.pop('sent'));
    await expect(Promise.all([forDetail, forStatus, forProof])).resolves.toEqual(['sent', 'sent', 'sent']);
  });

  it('gives the old caller the stand-in result when the new route closes without one', async () => {
    const { nav: n } = mount();
    const forOld = nav(() => n.push(pageRoute('old', () => null)));
    // The second argument is kept for the old route's caller. The pop below brings no result, so
    // that caller gets 'fallback' while the new route's own caller gets undefined.
    const forNew = nav(() => n.pushReplacement(pageRoute('new', () => null), 'fallback'));
    act(() => n.pop());
    await expect(forOld).resolves.toBe('fallback');
    await expect(forNew).resolves.toBeUndefined();
  });

  it('resolves the handed-on promise with nothing when the replacement is removed from below', async () => {
    const { nav: n } = mount();
    const forOld = nav(() => n.push(pageRoute('old', () => null)));
    void nav(() => n.pushReplacement(pageRoute('new', () => null), 'fallback'));
    void nav(() => n.pushAndRemoveUntil(pageRoute('maintenance', () => null), () => false));
    await expect(forOld).resolves.toBeUndefined();
  });

  it('unmounts the replaced page', () => {
    const { nav: n } = mount();
    void nav(() => n.push(pageRoute('old', () => <p>old page</p>)));
    void nav(() => n.pushReplacement(pageRoute('new', () => <p>new page</p>)));
    // `queryByText` also finds hidden text, so null means the page has left the DOM. A page that
    // is merely covered would still be found.
    expect(screen.queryByText('old page')).toBeNull();
    expect(screen.getByText('new page')).toBeTruthy();
  });
});

describe('replaceRoute', () => {
  it('replaces a covered route in its place, leaves the cover on top and hands the old promise on', async () => {
    const { nav: n } = mount();
    // The route object is kept in a variable because `replaceRoute` is given the route itself, not
    // its name.
    const form = pageRoute('form', () => null);
    const forForm = nav(() => n.push(form));
    void nav(() => n.push(pageRoute('cover', () => null)));
    let forPending!: Promise<unknown> | null;
    // The promise is stored and the callback returns nothing, which keeps `act` synchronous. The
    // type includes null because `replaceRoute` answers null for a route that is not on the stack.
    act(() => void (forPending = n.replaceRoute(form, pageRoute('pending', () => null))));
    expect(routeNames(n)).toEqual(['home', 'pending', 'cover']);
    // The first pop takes the cover, the second closes the replacement with 'done', and that
    // result reaches both the form's caller and the replacement's.
    act(() => n.pop());
    act(() => n.pop('done'));
    await expect(Promise.all([forForm, forPending])).resolves.toEqual(['done', 'done']);
  });

  it('answers null and changes nothing when the route is gone', () => {
    const { nav: n } = mount();
    expect(n.replaceRoute(pageRoute('gone', () => null), pageRoute('new', () => null))).toBeNull();
    expect(routeNames(n)).toEqual(['home']);
  });
});

describe('pushAndRemoveUntil', () => {
  it('clears the whole stack, dialogs included, and resolves every removed route with nothing', async () => {
    const { nav: n } = mount();
    const page = nav(() => n.push(pageRoute('a', () => <p>page a</p>)));
    const dialog = nav(() => n.push(dialogRoute(() => <p>a dialog</p>, { name: 'd' })));
    // With a predicate that accepts nothing, the first route goes as well. This differs from
    // `popUntil`, which would leave home in place.
    const forSplash = nav(() => n.pushAndRemoveUntil(pageRoute('splash', () => <p>splash</p>), () => false));

    expect(routeNames(n)).toEqual(['splash']);
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(n.canPop()).toBe(false);

    // Splash is now the root and still open, so its own promise must be pending while those of the
    // removed routes have settled.
    let settled = false;
    void forSplash.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('keeps the routes from the first one the predicate accepts', () => {
    const { nav: n } = mount();
    void nav(() => n.push(pageRoute('a', () => null)));
    void nav(() => n.push(pageRoute('b', () => null)));
    // b and a are removed, home is accepted and kept, and c goes on top of it.
    void nav(() => n.pushAndRemoveUntil(pageRoute('c', () => null), (r) => r.name === 'home'));
    expect(routeNames(n)).toEqual(['home', 'c']);
  });
});

describe('dialogs and sheets', () => {
  it('closes a dialog by its own route even when another route has been pushed over it', async () => {
    const { nav: n } = mount();
    // The probe fills this in from an effect once the dialog has mounted, hence the optional field
    // and the `!` where it is used.
    const probe: { handle?: RouteHandle } = {};
    const forDialog = nav(() => n.push(dialogRoute<string>(() => <HandleProbe into={(h) => (probe.handle = h)} label="confirm" />)));
    void nav(() => n.push(pageRoute('opened-by-push', () => <p>notification page</p>)));

    let closed = false;
    act(() => {
      closed = probe.handle!.pop('ok');
    });
    expect(closed).toBe(true);
    await expect(forDialog).resolves.toBe('ok');
    expect(routeNames(n)).toEqual(['home', 'opened-by-push']);
    // Closing again is harmless and touches nothing else.
    expect(probe.handle!.pop('again')).toBe(false);
    expect(routeNames(n)).toEqual(['home', 'opened-by-push']);
  });

  it('removeRoute closes exactly the given route and reports a missing one', async () => {
    const { nav: n } = mount();
    const lower = dialogRoute<string>(() => <p>lower</p>);
    const upper = dialogRoute<string>(() => <p>upper</p>);
    const forLower = nav(() => n.push(lower));
    void nav(() => n.push(upper));
    let removed = false;
    act(() => {
      removed = n.removeRoute(lower, 'picked');
    });
    expect(removed).toBe(true);
    await expect(forLower).resolves.toBe('picked');
    // The first entry is compared with itself, so the check rests on there being two routes with
    // `upper` as the second.
    expect(n.routes).toEqual([n.routes[0], upper]);
    expect(n.removeRoute(lower)).toBe(false);
  });

  it('renders a dialog over the page under it, which stays visible but inert', () => {
    const { nav: n, container } = mount();
    void nav(() => n.push(dialogRoute(() => <button>inside</button>)));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('home page')).toBeTruthy();
    const homePage = container.querySelector('[data-route="home"]')!;
    // `inert` without `aria-hidden` is the state of a page under a dialog. A page covered by
    // another page gets `aria-hidden` as well.
    expect(homePage.getAttribute('aria-hidden')).toBeNull();
    expect(homePage.hasAttribute('inert')).toBe(true);
  });

  // Dialogs and sheets take the same arguments, so one body tests both; `as const` keeps each row
  // a pair, which gives `make` its type.
  it.each([
    ['dialog', dialogRoute],
    ['sheet', sheetRoute],
  ] as const)('a barrier tap closes a dismissible %s and is refused by a non-dismissible one', async (_kind, make) => {
    const { nav: n, container } = mount();
    const closable = nav(() => n.push(make(() => <button>body</button>)));
    // A click on the content bubbles up through the elements around it, but must not count as a
    // tap on the barrier: both routes stay.
    fireEvent.click(screen.getByRole('button', { name: 'body' }));
    expect(n.routes).toHaveLength(2);
    fireEvent.click(container.querySelector('.vnav-modal')!);
    await expect(closable).resolves.toBeUndefined();
    expect(n.routes).toHaveLength(1);

    void nav(() => n.push(make(() => <p>stuck</p>, { dismissible: false })));
    fireEvent.click(container.querySelector('.vnav-modal')!);
    expect(n.routes).toHaveLength(2);
  });
});

describe('focus', () => {
  function Opener({ onOpen }: { onOpen: () => void }) {
    return (
      <button type="button" onClick={onOpen}>
        open
      </button>
    );
  }

  // React applies `autoFocus` while it puts the dialog into the page, so by the time later effects
  // run, the focused element is already the field and no longer the opener.
  function confirmDialog() {
    return dialogRoute<string>(
      () => (
        <div>
          <input aria-label="first field" autoFocus />
          <button type="button">cancel</button>
          <button type="button">confirm</button>
        </div>
      ),
      { label: 'Confirm' },
    );
  }

  // The route has to be built before the navigator exists, so the click handler reads the variable
  // when it runs. By then `mount` has returned and the variable is set.
  function mountWithOpener(open: (n: NavigatorState) => void) {
    let navigator: NavigatorState | null = null;
    const result = mount(pageRoute('home', () => <Opener onOpen={() => open(navigator!)} />));
    navigator = result.nav;
    const opener = screen.getByRole('button', { name: 'open' });
    // `fireEvent.click` sends the event without moving focus as a real click can, so the opener is
    // focused by hand.
    act(() => opener.focus());
    return { ...result, opener };
  }

  it('goes back to the control that opened a dialog, even when the dialog moved it on at once', () => {
    const { nav: n, opener } = mountWithOpener((n) => void n.push(confirmDialog()));
    act(() => {
      fireEvent.click(opener);
    });
    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => n.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('goes back to the first opener when a dialog is replaced by another one', () => {
    const { nav: n, opener } = mountWithOpener((n) => void n.push(confirmDialog()));
    act(() => {
      fireEvent.click(opener);
    });
    // Focus is inside the first dialog when the second one opens, and that element disappears with
    // the replacement. The second dialog must therefore inherit the first one's opener.
    act(() => void n.pushReplacement(confirmDialog()));
    act(() => n.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the open dialog, both ways', () => {
    const { opener } = mountWithOpener((n) => void n.push(confirmDialog()));
    act(() => {
      fireEvent.click(opener);
    });
    const field = screen.getByRole('textbox', { name: 'first field' });
    const last = screen.getByRole('button', { name: 'confirm' });
    act(() => last.focus());
    // `fireEvent` dispatches the key event without the browser's own focus move, so any move seen
    // here comes from the navigator. Tab on the last control wraps to the first, and Shift+Tab on
    // the first wraps to the last.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });
});

describe('back button', () => {
  // Reads `lifecycle` at each call, because `beforeEach` puts a new one there for every test.
  const back = () => act(() => lifecycle.pressBack());

  it('lets the top route intercept first, and falls through when it declines', () => {
    const { nav: n } = mount();
    let answer = true;
    // The mock reads `answer` when called, so one route can behave both ways. True means the press
    // was handled and the form stays; false lets the usual pop go ahead.
    const onBack = vi.fn(() => answer);
    void nav(() => n.push({ ...pageRoute('form', () => null), onBack }));
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routeNames(n)).toEqual(['home', 'form']);
    answer = false;
    back();
    expect(routeNames(n)).toEqual(['home']);
  });

  // Each row holds a title, a factory for the route and the names left after one back press.
  // Whether the route closes or refuses, the press must not go on to leave the app.
  it.each<[string, () => AppRoute, string[]]>([
    ['a non-dismissible page refuses', () => ({ ...pageRoute('locked', () => null), dismissible: false }), ['home', 'locked']],
    ['a non-dismissible dialog refuses', () => dialogRoute(() => null, { name: 'prompt', dismissible: false }), ['home', 'prompt']],
    ['a dialog closes', () => dialogRoute(() => null, { name: 'd' }), ['home']],
    ['a sheet closes', () => sheetRoute(() => null, { name: 's' }), ['home']],
    ['a page pops', () => pageRoute('p', () => null), ['home']],
  ])('%s', (_label, make, after) => {
    const { nav: n } = mount();
    void nav(() => n.push(make()));
    back();
    expect(routeNames(n)).toEqual(after);
    expect(lifecycle.exited).toBe(false);
  });

  it('closes only the dialog, not the page under it', async () => {
    const { nav: n } = mount();
    const forPage = nav(() => n.push(pageRoute('p', () => null)));
    const forDialog = nav(() => n.push(dialogRoute(() => null)));
    back();
    await expect(forDialog).resolves.toBeUndefined();
    expect(routeNames(n)).toEqual(['home', 'p']);
    // The page is still open, so its promise is pending and awaiting it would hang the test.
    void forPage;
  });

  it('leaves the app at the root, unless the root refuses', () => {
    mount();
    back();
    // Home is the last route and cannot be popped, so the press leaves the app.
    expect(lifecycle.exited).toBe(true);
  });

  it('a non-dismissible root (the maintenance screen) does not leave the app', () => {
    // At the root, `dismissible: false` stops the exit as well as the pop.
    mount({ ...pageRoute('maintenance', () => null), dismissible: false });
    back();
    expect(lifecycle.exited).toBe(false);
  });

  it('takes Escape as back on the web', () => {
    // Swapped in before the mount, so that the navigator binds its back handler to this lifecycle
    // and not to the manual one from `beforeEach`.
    setPlatform({ lifecycle: new BrowserAppLifecycle() });
    const { nav: n } = mount();
    void nav(() => n.push(pageRoute('p', () => null)));
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(routeNames(n)).toEqual(['home']);
  });

  it('unbinds the handler on unmount', () => {
    const { unmount } = mount();
    unmount();
    // With home at the root, a handler left behind would have left the app, so `exited` staying
    // false shows it is unbound.
    lifecycle.pressBack();
    expect(lifecycle.exited).toBe(false);
    expect(rootNavigatorKey.currentState).toBeNull();
  });
});

describe('rendering', () => {
  // Its count lives in component state, so it would start again from 0 if the page were remounted.
  function Counter() {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount((c) => c + 1)}>count {count}</button>;
  }

  it('keeps a covered page mounted with its state, hidden and out of the accessibility tree', () => {
    const { nav: n, container } = mount(pageRoute('home', () => <Counter />));
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    void nav(() => n.push(pageRoute('next', () => <p>next page</p>)));

    const home = container.querySelector('[data-route="home"]')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.classList.contains('vnav-covered')).toBe(true);
    // `queryByRole` skips elements outside the accessibility tree, so it finds nothing although
    // the counter's button is still in the DOM.
    expect(screen.queryByRole('button')).toBeNull();

    act(() => n.pop());
    // A count of 1 shows the state survived being covered. `home` is the node found before the
    // pop, so the checks below also show that the same element was uncovered.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(home.getAttribute('aria-hidden')).toBeNull();
    expect(home.hasAttribute('inert')).toBe(false);
  });

  it('hides a dialog once a page covers it', () => {
    const { nav: n, container } = mount();
    void nav(() => n.push(dialogRoute(() => <p>dlg</p>, { name: 'd' })));
    void nav(() => n.push(pageRoute('p', () => null)));
    expect(container.querySelector('[data-route="d"]')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('publishes the handle before the first route runs its effects, also under StrictMode', () => {
    const seen: Array<NavigatorState | null> = [];
    function Splash() {
      // Effects of a child run before those of its parents. A navigator that published its handle
      // from an effect of its own would be too late for this one.
      useLayoutEffect(() => {
        seen.push(rootNavigatorKey.currentState);
      }, []);
      useEffect(() => {
        seen.push(rootNavigatorKey.currentState);
      }, []);
      return null;
    }
    const { nav: n } = mount(pageRoute('splash', () => <Splash />), true);
    // `every` is true for an empty array, so this line makes sure something was recorded. The
    // exact number is left open because StrictMode may run effects twice.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((s) => s === n)).toBe(true);
  });

  it('rebuilds routes when the host re-renders, but not covered routes on a stack change', () => {
    const build = vi.fn(() => <p>home page</p>);
    const initial = pageRoute('home', build);
    // `lang` is not used in the output; changing it stands for a host that renders again, for
    // example after a language switch.
    function Host({ children }: { children: ReactNode; lang: string }) {
      return <>{children}</>;
    }
    const { rerender } = render(
      <Host lang="en">
        <Navigator initialRoute={initial} />
      </Host>,
    );
    const n = rootNavigatorKey.currentState!;
    // Taken as a baseline, so the test does not depend on how many builds the first mount needs.
    const afterMount = build.mock.calls.length;
    void nav(() => n.push(pageRoute('p', () => null)));
    act(() => n.pop());
    // Covering and uncovering re-renders the wrapper only.
    expect(build.mock.calls.length).toBe(afterMount);
    rerender(
      <Host lang="bn">
        <Navigator initialRoute={initial} />
      </Host>,
    );
    // The same route object is passed again, yet its builder runs exactly once more, so content
    // that depends on the host is refreshed.
    expect(build.mock.calls.length).toBe(afterMount + 1);
  });

  it('tells a route whether it is on top', () => {
    const seen: boolean[] = [];
    function Probe() {
      // Records one answer per render. The number of renders is not fixed, so the test looks at
      // the first entry, the last one and whether false occurs at all.
      seen.push(useIsCurrentRoute());
      return null;
    }
    const { nav: n } = mount(pageRoute('home', () => <Probe />));
    // A dialog is enough to make the page no longer current, even though the page stays visible
    // under it.
    void nav(() => n.push(dialogRoute(() => null)));
    act(() => n.pop());
    expect(seen[0]).toBe(true);
    expect(seen).toContain(false);
    expect(seen[seen.length - 1]).toBe(true);
  });

  it('gives a detached handle outside any navigator', () => {
    const seen: RouteHandle[] = [];
    // There is no navigator around the probe, so `useRoute` must still return a handle: one with
    // no route, whose `pop` answers false.
    render(<HandleProbe into={(h) => seen.push(h)} label="loose" />);
    expect(seen[0].route).toBeNull();
    expect(seen[0].pop()).toBe(false);
  });
});
