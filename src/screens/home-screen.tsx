import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { homeTabs } from '../ui/home-tabs';
import { appQueryClient } from '../data/query-client';
import { ApiService } from '../services/api-service';
import { FeatureManagerService, type HomeNavItem } from '../services/feature-manager-service';
import { AppColors } from '../ui/colors';
import { open } from '../ui/routes';
import { UltraBottomNavBar } from '../widgets/bottom-nav-bar';
import { CentredSpinner } from '../widgets/spinner';

export interface HomeScreenProps {
  /** A tab id, or "notifications", opened after the first frame. */
  initialTab?: string;
  /** A micro task whose submission status page is pushed after the first frame. */
  taskId?: number;
}

interface Selection {
  id: string;
  position: number;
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
export function resolveSelection(items: readonly HomeNavItem[], selection: Selection): number {
  const byId = items.findIndex((item) => item.id === selection.id);
  if (byId >= 0) return byId;
  return Math.min(Math.max(selection.position, 0), items.length - 1);
}

/** The tab a requested id leads to, or undefined when the bar has no such tab. */
export function targetTab(items: readonly HomeNavItem[], id: string): Selection | undefined {
  const target = id === 'tasks' && !items.some((item) => item.id === 'tasks') ? 'refer' : id;
  const position = items.findIndex((item) => item.id === target);
  return position < 0 ? undefined : { id: target, position };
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
    return requested ?? { id: 'home', position: 0 };
  });

  const index = resolveSelection(items, selection);
  const shown = items[index];
  if (shown.id !== selection.id || index !== selection.position) {
    // A flag or user change moved or removed the tab: remember what is on screen now.
    setSelection({ id: shown.id, position: index });
  }

  const openTab = useCallback((id: string) => {
    if (id === 'notifications') {
      if (!FeatureManagerService.instance.notifications) return;
      void open('notifications');
      return;
    }
    const target = targetTab(currentNavItems(), id);
    if (target) setSelection(target);
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialTab === 'notifications' && FeatureManagerService.instance.notifications) void open('notifications');
    if (taskId !== undefined) void open('task_status', { taskId });
  }, [initialTab, taskId]);

  const onTapItem = useCallback((position: number) => setSelection({ id: items[position].id, position }), [items]);

  const tabIds = items.map((item) => item.id).join(',');
  useEffect(() => {
    const ids = tabIds.split(',');
    const handle = setTimeout(() => {
      for (const id of ids) void homeTabs().preloads[id]?.().catch(() => {});
    }, 0);
    return () => clearTimeout(handle);
  }, [tabIds]);

  return (
    // Its own stacking context: the bar stays above the tab, and a dialog's scrim above both.
    <div data-testid="home-screen" data-tab={shown.id} style={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <div key={shown.id} data-testid="home-tab-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {/* The app's one query client (a no-op under the app root), so the shell shows its tabs wherever it is mounted. */}
        <QueryClientProvider client={appQueryClient()}>
          <Suspense fallback={<TabLoading />}>{homeTabs().screen(shown.id, openTab)}</Suspense>
        </QueryClientProvider>
      </div>
      <UltraBottomNavBar items={items} selectedIndex={index} onTap={onTapItem} />
    </div>
  );
}
