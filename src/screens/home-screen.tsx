import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { homeTabs, TabReturnProvider } from '../ui/home-tabs';
import { appQueryClient } from '../data/query-client';
import { afterNextPaint } from '../lib/after-paint';
import { ApiService } from '../services/api-service';
import { FeatureManagerService, type HomeNavItem } from '../services/feature-manager-service';
import { AppColors } from '../ui/colors';
import { open } from '../ui/routes';
import { UltraBottomNavBar } from '../widgets/bottom-nav-bar';
import { CentredSpinner } from '../widgets/spinner';
import { WarmUp } from '../ui/warm-up';

export interface HomeScreenProps {
  /** A tab id, or "notifications", opened after the first frame. */
  initialTab?: string;
  /** A micro task whose submission status page is pushed after the first frame. */
  taskId?: number;
}

interface TabPlace {
  id: string;
  position: number;
}

interface Selection extends TabPlace {
  /** The shell showed this tab before: it comes back with what it had. */
  returning: boolean;
  /** The tabs shown before this one. */
  seen: ReadonlySet<string>;
}

const NONE_SEEN: ReadonlySet<string> = new Set();

/** The selection after a switch to `id` at `position`; the same one for the tab on screen. */
function switchTo(current: Selection, id: string, position: number): Selection {
  if (current.id === id && current.position === position) return current;
  const seen = new Set(current.seen).add(current.id);
  return { id, position, returning: seen.has(id), seen };
}

function currentNavItems(): HomeNavItem[] {
  const user = ApiService.instance.currentUser;
  return FeatureManagerService.instance.buildHomeNavItems(user?.tasksReplacedByReferral ?? false);
}

const navSignature = (items: readonly HomeNavItem[]) => items.map((i) => `${i.id}:${i.selectedIcon}:${i.icon}`).join(',');

let shownNavItems: { signature: string; items: readonly HomeNavItem[] } | null = null;

/** The tab list, as one object for as long as it reads the same. */
function navItemsSnapshot(): readonly HomeNavItem[] {
  const items = currentNavItems();
  const signature = navSignature(items);
  if (shownNavItems?.signature !== signature) shownNavItems = { signature, items };
  return shownNavItems.items;
}

function subscribeNavItems(onChange: () => void): () => void {
  const offFlags = FeatureManagerService.instance.addListener(onChange);
  const offUser = ApiService.instance.addListener(onChange);
  return () => {
    offFlags();
    offUser();
  };
}

/**
 * The flags and the user, as far as the bar depends on them. Every accepted tap changes the
 * user's coins; that redraws what shows them, not the shell and its bar. Each tab screen follows
 * the services it reads by itself.
 */
function useNavItems(): readonly HomeNavItem[] {
  return useSyncExternalStore(subscribeNavItems, navItemsSnapshot);
}

/**
 * Where the selection lands in the current tab list: the same tab while it exists, else the
 * stored position clamped to the list.
 */
export function resolveSelection(items: readonly HomeNavItem[], selection: TabPlace): number {
  const byId = items.findIndex((item) => item.id === selection.id);
  if (byId >= 0) return byId;
  return Math.min(Math.max(selection.position, 0), items.length - 1);
}

/** The tab a requested id leads to, or undefined when the bar has no such tab. */
export function targetTab(items: readonly HomeNavItem[], id: string): TabPlace | undefined {
  const target = id === 'tasks' && !items.some((item) => item.id === 'tasks') ? 'refer' : id;
  const position = items.findIndex((item) => item.id === target);
  return position < 0 ? undefined : { id: target, position };
}

/** The longest the preloads wait for the first screen's reads to end. */
const READS_WAIT_MS = 3000;
/** The longest an idle period is waited for, where the page never has one. */
const IDLE_WAIT_MS = 1000;

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 50);
  return () => clearTimeout(handle);
}

/** Until no read is on its way (or the wait is over), so the first screen's answers go first. */
function whenReadsEnd(client: QueryClient, work: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(limit);
    work();
  };
  const unsubscribe = client.getQueryCache().subscribe(() => {
    if (client.isFetching() === 0) finish();
  });
  const limit = setTimeout(finish, READS_WAIT_MS);
  if (client.isFetching() === 0) finish();
  return () => {
    done = true;
    unsubscribe();
    clearTimeout(limit);
  };
}

/**
 * Fetches the tabs' code one after the other, each in an idle period once the first screen has
 * painted with its data: nothing competes with that screen, and no first visit waits for code.
 */
function preloadWhenIdle(client: QueryClient, loads: readonly (readonly [string, () => Promise<unknown>])[], onLoaded: (id: string) => void): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    cancel = whenIdle(() => {
      cancel = () => {};
      const [id, load] = loads[index];
      void load()
        .catch(() => {})
        .then(() => {
          if (stopped) return;
          onLoaded(id);
          next(index + 1);
        });
    });
  };
  cancel = afterNextPaint(() => {
    cancel = whenReadsEnd(client, () => next(0));
  });
  return () => {
    stopped = true;
    cancel();
  };
}

const noTab = () => {};

/**
 * Loads the tabs' code and data once the shell is idle; then, once its code and data are here,
 * draws each tab not shown yet once out of sight, one at a time, so that a first visit costs what
 * a later one does. Its own component: none of this redraws the shell or the tab on screen.
 */
function TabsAhead({ tabIds, shown, seen }: { tabIds: string; shown: string; seen: ReadonlySet<string> }) {
  const [preloaded, setPreloaded] = useState<ReadonlySet<string>>(NONE_SEEN);
  const [warmed, setWarmed] = useState<ReadonlySet<string>>(NONE_SEEN);
  useEffect(() => {
    const { preloads } = homeTabs();
    const loads = tabIds.split(',').flatMap((id) => {
      const load = preloads[id];
      return load ? [[id, load] as const] : [];
    });
    return preloadWhenIdle(appQueryClient(), loads, (id) => setPreloaded((done) => new Set(done).add(id)));
  }, [tabIds]);
  const warming = tabIds.split(',').find((id) => preloaded.has(id) && id !== shown && !seen.has(id) && !warmed.has(id));
  if (warming === undefined) return null;
  return (
    <WarmUp key={warming} onDone={() => setWarmed((done) => new Set(done).add(warming))}>
      <QueryClientProvider client={appQueryClient()}>{homeTabs().screen(warming, noTab)}</QueryClientProvider>
    </WarmUp>
  );
}

function TabLoading() {
  return <CentredSpinner label="Loading" style={{ height: '100%', background: AppColors.pageBackground }} />;
}

/** The signed-in shell: the selected tab's screen under a floating bar of feature-driven tabs. */
export function HomeScreen({ initialTab, taskId }: HomeScreenProps) {
  const items = useNavItems();
  // A requested tab is the first one shown; an unknown one leaves the dashboard.
  const [selection, setSelection] = useState<Selection>(() => {
    const requested = initialTab !== undefined && initialTab !== 'notifications' ? targetTab(currentNavItems(), initialTab) : undefined;
    return { ...(requested ?? { id: 'home', position: 0 }), returning: false, seen: NONE_SEEN };
  });

  const index = resolveSelection(items, selection);
  const shown = items[index];
  if (shown.id !== selection.id || index !== selection.position) {
    // A flag or user change moved or removed the tab: remember what is on screen now.
    setSelection(shown.id === selection.id ? { ...selection, position: index } : switchTo(selection, shown.id, index));
  }
  const select = useCallback((id: string, position: number) => setSelection((current) => switchTo(current, id, position)), []);

  const openTab = useCallback((id: string) => {
    if (id === 'notifications') {
      if (!FeatureManagerService.instance.notifications) return;
      void open('notifications');
      return;
    }
    const target = targetTab(currentNavItems(), id);
    if (target) select(target.id, target.position);
  }, [select]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialTab === 'notifications' && FeatureManagerService.instance.notifications) void open('notifications');
    if (taskId !== undefined) void open('task_status', { taskId });
  }, [initialTab, taskId]);

  const onTapItem = useCallback((position: number) => select(items[position].id, position), [items, select]);

  return (
    // Its own stacking context: the bar stays above the tab, and a dialog's scrim above both.
    <div data-testid="home-screen" data-tab={shown.id} style={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <div key={shown.id} data-testid="home-tab-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {/* The app's one query client (a no-op under the app root), so the shell shows its tabs wherever it is mounted. */}
        <QueryClientProvider client={appQueryClient()}>
          <TabReturnProvider value={selection.returning}>
            <Suspense fallback={<TabLoading />}>{homeTabs().screen(shown.id, openTab)}</Suspense>
          </TabReturnProvider>
        </QueryClientProvider>
      </div>
      <UltraBottomNavBar items={items} selectedIndex={index} onTap={onTapItem} />
      <TabsAhead tabIds={items.map((item) => item.id).join(',')} shown={shown.id} seen={selection.seen} />
    </div>
  );
}
