import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { ApiService } from '../services/api-service';
import { LanguageService } from '../services/language-service';
import { ok } from '../test-support/fake-http';
import { routeNames, topRouteName } from '../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../test-support/test-platform';
import { renderScreen } from '../test-support/render-screen';
import { profileAnswer } from '../test-support/user-fixtures';
import { homeTabs } from '../ui/home-tabs';
import { rootNavigatorKey } from '../ui/navigator';
import { HomeScreen, type HomeScreenProps } from './home-screen';

// Every render of the shell draws its bar once: the count tells how often the shell redrew.
const barRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/bottom-nav-bar', async (original) => {
  const actual = await original<typeof import('../widgets/bottom-nav-bar')>();
  return {
    ...actual,
    UltraBottomNavBar: (props: Parameters<typeof actual.UltraBottomNavBar>[0]) => {
      barRenders.count++;
      return <actual.UltraBottomNavBar {...props} />;
    },
  };
});

let env: ReturnType<typeof setUpTestPlatform>;

const ALL = { tap_system: true, micro_tasks: true, wallet: true, settings: true, notifications: true };

beforeEach(() => {
  env = setUpTestPlatform();
  env.http.on('GET /api/transactions', ok({ data: [] }));
});

async function signIn(user: Record<string, unknown> = {}) {
  env.http.on('GET /api/user', profileAnswer({ id: 5, name: 'Mina Roy', ...user }));
  ApiService.instance.authToken = 'tok';
  await act(() => ApiService.instance.fetchUserProfile());
}

/** Lets lazy chunks and pending answers land inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function mount(props: HomeScreenProps = {}, strict = false) {
  const node = <HomeScreen {...props} />;
  await renderScreen(strict ? <StrictMode>{node}</StrictMode> : node, { routeName: 'home' });
  await settle();
}

const bar = () => screen.getByRole('navigation', { name: 'Main' });
const tabIds = () => within(bar()).getAllByRole('tab').map((b) => b.getAttribute('data-tab'));
const selectedTab = () => screen.getByTestId('home-screen').getAttribute('data-tab');
async function tapTab(id: string) {
  fireEvent.click(within(bar()).getByRole('tab', { name: labelOf(id) }));
  await settle();
}
const labelOf = (id: string) => ({ home: 'হোম', tap: 'ট্যাপ', tasks: 'টাস্ক', refer: 'রেফার', wallet: 'ওয়ালেট', settings: 'সেটিংস' })[id]!;

async function setFlags(flags: Record<string, unknown>) {
  await act(() => loadFlags(env, flags));
  await settle();
}

describe('tabs', () => {
  it.each([
    [{}, false, ['home']],
    [ALL, false, ['home', 'tap', 'tasks', 'wallet', 'settings']],
    [ALL, true, ['home', 'tap', 'refer', 'wallet', 'settings']],
    [{ ...ALL, micro_tasks: false }, true, ['home', 'tap', 'wallet', 'settings']],
    [{ wallet: true, settings: { enabled: true } }, false, ['home', 'wallet', 'settings']],
    [{ micro_tasks: true, tap_system: 'true' }, false, ['home', 'tasks']],
  ])('flags %j with tasks replaced by referral %s give %j', async (flags, replaced, expected) => {
    await setFlags(flags);
    await signIn({ tasks_replaced_by_referral: replaced });
    await mount();
    expect(tabIds()).toEqual(expected);
    expect(selectedTab()).toBe('home');
  });

  it('works without a signed-in user, as the tasks tab', async () => {
    await setFlags(ALL);
    await mount();
    expect(tabIds()).toEqual(['home', 'tap', 'tasks', 'wallet', 'settings']);
  });

  it('labels the tabs in Bengali whatever the interface language', async () => {
    env = setUpTestPlatform({ prefs: { language_code: 'fr' } });
    env.http.on('GET /api/transactions', ok({ data: [] }));
    await LanguageService.instance.loadLanguage();
    expect(LanguageService.instance.languageCode).toBe('fr');
    await setFlags(ALL);
    await mount();
    expect(within(bar()).getAllByRole('tab').map((b) => b.textContent)).toEqual([
      'হোম',
      'ট্যাপ',
      'টাস্ক',
      'ওয়ালেট',
      'সেটিংস',
    ]);
  });

  it('a tap selects the tab and only the selected tab has a screen', async () => {
    await setFlags(ALL);
    await mount();
    await screen.findByTestId('dashboard');
    await tapTab('wallet');
    expect(selectedTab()).toBe('wallet');
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(screen.getAllByTestId('home-tab-body')).toHaveLength(1);
    expect(within(bar()).getByRole('tab', { name: labelOf('wallet') }).getAttribute('aria-selected')).toBe('true');
  });

  it('coming back to a tab builds it afresh, so it loads again', async () => {
    await setFlags(ALL);
    await mount();
    await screen.findByTestId('dashboard');
    expect(env.http.sent('GET /api/transactions')).toHaveLength(1);
    await tapTab('tap');
    await tapTab('home');
    await screen.findByTestId('dashboard');
    expect(env.http.sent('GET /api/transactions')).toHaveLength(2);
  });
});

describe('a change of flags or user', () => {
  it('keeps the selected tab when it still exists although its position moved', async () => {
    await setFlags(ALL);
    await mount();
    await tapTab('wallet');
    await setFlags({ ...ALL, tap_system: false });
    expect(tabIds()).toEqual(['home', 'tasks', 'wallet', 'settings']);
    expect(selectedTab()).toBe('wallet');
  });

  it('falls back to the clamped position when the selected tab went away', async () => {
    await setFlags(ALL);
    await mount();
    await tapTab('settings');
    await setFlags({ ...ALL, settings: false });
    expect(selectedTab()).toBe('wallet');
  });

  it('stays on the tab it fell back to when the old one returns', async () => {
    await setFlags(ALL);
    await mount();
    await tapTab('tap');
    await setFlags({ ...ALL, tap_system: false });
    expect(selectedTab()).toBe('tasks');
    await setFlags(ALL);
    expect(selectedTab()).toBe('tasks');
  });

  it('moves from tasks to refer at the same place when the user switches over', async () => {
    await setFlags(ALL);
    await signIn({ tasks_replaced_by_referral: false });
    await mount();
    await tapTab('tasks');
    await signIn({ tasks_replaced_by_referral: true });
    expect(tabIds()).toEqual(['home', 'tap', 'refer', 'wallet', 'settings']);
    expect(selectedTab()).toBe('refer');
  });
});

describe('what redraws the shell', () => {
  it('a change of the user that leaves the bar as it is, such as an accepted tap, does not', async () => {
    await setFlags(ALL);
    await signIn({ coins: 10 });
    await mount();
    await tapTab('wallet');
    barRenders.count = 0;
    // What an accepted tap does to the cached user, three times over.
    for (const coins of [11, 12, 13]) await signIn({ coins });
    expect(ApiService.instance.currentUser?.coins).toBe(13);
    expect(barRenders.count).toBe(0);
    await signIn({ coins: 13, tasks_replaced_by_referral: true });
    expect(barRenders.count).toBeGreaterThan(0);
    expect(tabIds()).toEqual(['home', 'tap', 'refer', 'wallet', 'settings']);
    expect(selectedTab()).toBe('wallet');
  });
});

describe('initial tab and task', () => {
  it.each([
    ['tap', ALL, {}, 'tap'],
    ['home', ALL, {}, 'home'],
    ['tasks', ALL, { tasks_replaced_by_referral: true }, 'refer'],
    ['tasks', { ...ALL, micro_tasks: false }, { tasks_replaced_by_referral: true }, 'home'],
    ['wallet', { ...ALL, wallet: false }, {}, 'home'],
    ['unknown', ALL, {}, 'home'],
  ])('"%s" with flags %j and user %j selects %s', async (initialTab, flags, user, expected) => {
    await setFlags(flags);
    await signIn(user);
    await mount({ initialTab });
    expect(selectedTab()).toBe(expected);
    expect(topRouteName()).toBe('home');
  });

  it('"notifications" opens the inbox over the dashboard, once, without changing the tab', async () => {
    await setFlags(ALL);
    await mount({ initialTab: 'notifications' }, true);
    await waitFor(() => expect(topRouteName()).toBe('notifications'));
    expect(routeNames()).toEqual(['home', 'notifications']);
    expect(selectedTab()).toBe('home');
  });

  it('"notifications" does nothing while its flag is off', async () => {
    await setFlags({ ...ALL, notifications: false });
    await mount({ initialTab: 'notifications' });
    expect(routeNames()).toEqual(['home']);
  });

  it('a task id pushes the status page over the chosen tab; back returns to it', async () => {
    await setFlags(ALL);
    await mount({ initialTab: 'tasks', taskId: 42 });
    await waitFor(() => expect(topRouteName()).toBe('task_status'));
    expect(await screen.findByRole('heading', { name: 'Task' })).toBeTruthy();
    act(() => rootNavigatorKey.currentState?.pop());
    expect(selectedTab()).toBe('tasks');
  });

  it('a task id alone opens its page over the dashboard', async () => {
    await setFlags(ALL);
    await mount({ taskId: 7 });
    await waitFor(() => expect(topRouteName()).toBe('task_status'));
    expect(selectedTab()).toBe('home');
  });
});

describe('onOpenTab from the dashboard', () => {
  it('the play banner switches to the tap tab', async () => {
    await setFlags(ALL);
    await mount();
    fireEvent.click(await screen.findByTestId('play-banner'));
    await settle();
    expect(selectedTab()).toBe('tap');
  });

  it('the alerts action opens the inbox over the home tab', async () => {
    await setFlags(ALL);
    await mount();
    fireEvent.click(await screen.findByRole('button', { name: /Alerts/ }));
    expect(topRouteName()).toBe('notifications');
    expect(selectedTab()).toBe('home');
  });

  it('with every flag off the bar holds only home', async () => {
    await setFlags({});
    await mount();
    expect(tabIds()).toEqual(['home']);
    await screen.findByTestId('dashboard');
  });
});

describe('the settings tab', () => {
  it('shows the settings screen, whose log-out asks before it signs out', async () => {
    await setFlags(ALL);
    await signIn();
    env.http.on('GET /api/auth/config', ok({ methods: [] }));
    await mount();
    await tapTab('settings');
    await screen.findByTestId('settings-screen', {}, { timeout: 5000 });
    fireEvent.click(screen.getByText('Log Out'));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Log Out' })).toBeTruthy();
    expect(ApiService.instance.authToken).not.toBeNull();
  });
});

describe('coming back to a tab', () => {
  const userWithFirstWithdrawalDone = { has_completed_first_withdrawal: true };

  it.each([
    ['wallet', 'wallet-balance-card', 'vwallet-slide'],
    ['settings', 'settings-profile-card', 'vset-card'],
  ])('%s enters on its first visit and draws what it kept at once on the next', async (tab, testId, entrance) => {
    await setFlags(ALL);
    await signIn(userWithFirstWithdrawalDone);
    env.http.on('GET /api/auth/config', ok({ methods: [] }));
    await mount();
    await tapTab(tab);
    await waitFor(() => expect(screen.getByTestId(testId).querySelector('[data-testid="settings-name"], [data-testid="wallet-coins"]')).not.toBeNull());
    expect(screen.getByTestId(testId).classList.contains(entrance)).toBe(true);
    await tapTab('home');
    await tapTab(tab);
    expect(screen.getByTestId(testId).classList.contains(entrance)).toBe(false);
    // Still loaded afresh behind what it shows.
    expect(env.http.sent('GET /api/user').length).toBeGreaterThan(1);
  });

  it('counts the tabs shown before a flag change moved the selection', async () => {
    await setFlags(ALL);
    await signIn();
    await mount();
    await tapTab('wallet');
    await setFlags({ ...ALL, wallet: false });
    await setFlags(ALL);
    // The shell fell back to the tab at the same place and stays there.
    expect(selectedTab()).toBe('settings');
    await tapTab('wallet');
    expect(screen.getByTestId('wallet-balance-card').classList.contains('vwallet-slide')).toBe(false);
    await tapTab('tap');
    await tapTab('settings');
    expect(screen.getByTestId('settings-profile-card').classList.contains('vset-card')).toBe(false);
  });
});

describe('tab code', () => {
  it('is fetched for every tab of the bar, the inbox with the dashboard, once the shell is idle, not on the first touch', async () => {
    const { appHomeTabs } = await import('../app/home-tabs');
    const asked: string[] = [];
    const preloads = appHomeTabs.preloads as Record<string, () => Promise<unknown>>;
    const saved = { ...preloads };
    for (const id of Object.keys(saved)) {
      preloads[id] = () => {
        asked.push(id);
        return saved[id]();
      };
    }
    try {
      await setFlags(ALL);
      await signIn();
      await mount();
      await waitFor(() => expect(asked).toEqual(['home', 'tap', 'tasks', 'wallet', 'settings']), { timeout: 5000 });
    } finally {
      Object.assign(preloads, saved);
    }
  });
});

describe('data loaded ahead', () => {
  it('holds the next tab back no longer than its wait when an answer stalls', async () => {
    const { appHomeTabs, DATA_AHEAD_WAIT_MS } = await import('../app/home-tabs');
    env.http.on('GET /api/tap/state', 'stall');
    env.http.on('GET /api/identity/status', ok({ all_approved: true, forms: [] }));
    await setFlags(ALL);
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const loaded = appHomeTabs.preloads.tap!();
      await vi.advanceTimersByTimeAsync(DATA_AHEAD_WAIT_MS);
      await loaded;
      expect(env.http.sent('GET /api/tap/state')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('tabs not shown yet', () => {
  it('are drawn once out of sight after their code and data, one at a time, and not a tab shown before', async () => {
    const { appHomeTabs } = await import('../app/home-tabs');
    const preloads = appHomeTabs.preloads as Record<string, () => Promise<unknown>>;
    const saved = { ...preloads };
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    for (const id of Object.keys(saved)) preloads[id] = () => gate.then(saved[id]);
    try {
      await setFlags(ALL);
      await signIn();
      await mount();
      await tapTab('wallet');
      await tapTab('home');
      const tabs = homeTabs();
      const screenOf = tabs.screen.bind(tabs);
      const drawn: string[] = [];
      tabs.screen = (id, onOpenTab) => {
        if (id !== 'home' && drawn.at(-1) !== id) drawn.push(id);
        return screenOf(id, onOpenTab);
      };
      const shellRenders = barRenders.count;
      release();
      await waitFor(() => expect(drawn).toEqual(['tap', 'tasks', 'settings']), { timeout: 5000 });
      // None of it redrew the shell.
      expect(barRenders.count).toBe(shellRenders);
      expect(selectedTab()).toBe('home');
      expect(screen.queryByTestId('settings-profile-card')).toBeNull();
      expect(screen.getAllByRole('main')).toHaveLength(1);
    } finally {
      Object.assign(preloads, saved);
    }
  });
});
