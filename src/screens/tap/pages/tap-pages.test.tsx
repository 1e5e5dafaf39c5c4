import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { holdEachRequest } from '../../../test-support/held-requests';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { pageRoute } from '../../../ui/navigator';
import { DailyStatsScreen } from './daily-stats-screen';
import { InstructionScreen } from './instruction-screen';
import { LeaderboardScreen } from './leaderboard-screen';
import { RewardHistoryScreen } from './reward-history-screen';
import { RulesMarkdown } from './rules-markdown';
import { formatStatDay } from './tap-formats';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';
import { renderRoute } from '../../../test-support/render-route';

notifyQueriesInMicrotasks();

// Each reward row writes its time once per render: the calls tell which rows were drawn.
const drawnTimes = vi.hoisted(() => [] as number[]);
vi.mock('./tap-formats', async (original) => {
  const actual = await original<typeof import('./tap-formats')>();
  return {
    ...actual,
    formatRewardTime: (date: Date, lang?: Parameters<typeof actual.formatRewardTime>[1]) => {
      drawnTimes.push(date.getTime());
      return actual.formatRewardTime(date, lang);
    },
  };
});

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
});

function mount(page: ReactNode) {
  return renderRoute(pageRoute('page', () => page));
}

const row = (rank: number, userId: number, name: string) => ({
  rank,
  user_id: userId,
  user_name: name,
  user_level: 3,
  total_taps: 40,
  total_points: '12.4',
});

describe('LeaderboardScreen', () => {
  /** Leaderboard answers by period, released by the test. */
  let answers: Map<string, Array<(a: FakeAnswer) => void>>;
  const answer = (period: string, a: FakeAnswer) => answers.get(period)!.shift()!(a);

  beforeEach(() => {
    answers = new Map();
    env.http.on('GET /api/tap/leaderboard', (request) => {
      const period = new URL(request.url).searchParams.get('period')!;
      const answer = deferred<FakeAnswer>();
      if (!answers.has(period)) answers.set(period, []);
      answers.get(period)!.push(answer.resolve);
      return answer.promise;
    });
  });

  const tab = (name: string) => screen.getByRole('tab', { name });
  const names = () => screen.queryAllByTestId('rank-row').map((r) => r.textContent);

  it('draws medals, initials, the own row and the pinned bar', async () => {
    mount(<LeaderboardScreen />);
    await waitFor(() => expect(answers.get('daily')).toHaveLength(1));
    await act(async () =>
      answer('daily', ok({ leaderboard: [row(1, 5, 'Rahim'), row(2, 7, 'Nusrat'), { rank: 4, user_id: 9 }], my_rank: row(2, 7, 'Nusrat') })),
    );
    expect(names()).toEqual([
      expect.stringMatching(/^🥇RRahimLevel 31240 Taps$/),
      expect.stringContaining('Nusrat (You)'),
      expect.stringMatching(/^4PPlayerLevel 1/),
    ]);
    expect(screen.getByTestId('rank-row-pinned').textContent).toContain('Nusrat (You)');
  });

  it('draws a row’s picture so that one that fails to load leaves the plain circle', async () => {
    mount(<LeaderboardScreen />);
    await waitFor(() => expect(answers.get('daily')).toHaveLength(1));
    const pictured = { ...row(1, 5, 'Rahim'), user_avatar: 'https://cdn.example.com/missing.png' };
    await act(async () => answer('daily', ok({ leaderboard: [pictured], my_rank: pictured })));
    // No image element: a broken one would draw the browser's broken-image glyph.
    expect(screen.getByTestId('leaderboard-screen').querySelector('img')).toBeNull();
    const [picture] = screen.getAllByTestId('rank-avatar-picture');
    expect(picture.style.backgroundImage).toContain('https://cdn.example.com/missing.png');
    expect(screen.getAllByTestId('rank-you')[0].textContent).toBe(' (You)');
  });

  it('shows no pinned bar when the board is empty', async () => {
    mount(<LeaderboardScreen />);
    await waitFor(() => expect(answers.get('daily')).toHaveLength(1));
    await act(async () => answer('daily', ok({ leaderboard: [], my_rank: row(9, 7, 'Nusrat') })));
    expect(screen.getByText('No ranks recorded.')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-my-rank')).toBeNull();
  });

  it('never shows one period’s rows under another period’s tab', async () => {
    mount(<LeaderboardScreen />);
    await waitFor(() => expect(answers.get('daily')).toHaveLength(1));
    await act(async () => answer('daily', ok({ leaderboard: [row(1, 5, 'Daily Dan')] })));
    expect(names()).toHaveLength(1);

    // Weekly fails: its tab offers a retry, neither the daily rows nor "no ranks".
    fireEvent.click(tab('Weekly'));
    await waitFor(() => expect(answers.get('weekly')).toHaveLength(1));
    await act(async () => answer('weekly', 'drop'));
    expect(names()).toEqual([]);
    expect(screen.queryByText('No ranks recorded.')).toBeNull();
    expect(screen.getByText('Could not load the leaderboard.')).toBeTruthy();

    // Monthly asked, then All-Time; the late monthly answer must not land under All-Time.
    fireEvent.click(tab('Monthly'));
    fireEvent.click(tab('All-Time'));
    await waitFor(() => expect(answers.get('all_time')).toHaveLength(1));
    await act(async () => answer('all_time', ok({ leaderboard: [row(1, 6, 'Forever Faria')] })));
    await act(async () => answer('monthly', ok({ leaderboard: [row(1, 8, 'Monthly Mina')] })));
    expect(names()).toEqual([expect.stringContaining('Forever Faria')]);
    expect(tab('All-Time').getAttribute('aria-selected')).toBe('true');
  });

  it('sends the fixed period names and ignores a tap on the selected tab', async () => {
    mount(<LeaderboardScreen />);
    await waitFor(() => expect(answers.get('daily')).toHaveLength(1));
    fireEvent.click(tab('Daily'));
    fireEvent.click(tab('All-Time'));
    await waitFor(() => expect(answers.get('all_time')).toHaveLength(1));
    expect(env.http.sent('GET /api/tap/leaderboard').map((r) => new URL(r.url).search)).toEqual([
      '?period=daily',
      '?period=all_time',
    ]);
  });
});

describe('RewardHistoryScreen', () => {
  const entries = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, amount: '2', multiplier: 1.5, created_at: '2025-03-05 15:07:00' }));

  function serveHistory(pages: Record<number, number>) {
    env.http.on('GET /api/tap/history', (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return ok({ data: entries(pages[page] ?? 0, page * 100) });
    });
  }

  const pagesAsked = () => env.http.sent('GET /api/tap/history').map((r) => new URL(r.url).searchParams.get('page'));
  /** Entries in the list, drawn or not: only the rows on screen are drawn. */
  const listed = () => Number(screen.queryByTestId('reward-history-list')?.dataset.rows ?? 0);

  /** Gives the scrolling body a size: `content` points of rows in a `viewport` of 600. */
  function geometry(content: () => number, scrollTop = () => 0) {
    const body = screen.getByTestId('reward-history-screen').lastElementChild as HTMLElement;
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 600 });
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: content });
    Object.defineProperty(body, 'scrollTop', { configurable: true, get: scrollTop });
    return body;
  }

  it('keeps loading while the list does not fill the screen, and ends on a short page', async () => {
    serveHistory({ 1: 20, 2: 20, 3: 7 });
    mount(<RewardHistoryScreen />);
    // Each page waits for the frame after the last one: generous on a busy machine.
    await waitFor(() => expect(listed()).toBe(47), { timeout: 5000 });
    expect(screen.queryByTestId('history-more')).toBeNull();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(listed()).toBe(47);
    expect(screen.getAllByTestId('reward-row')[0].textContent).toContain('Tapping Reward (x1.50)');
    expect(screen.getAllByTestId('reward-row')[0].textContent).toContain('+2');
  });

  it('asks for the next page only when scrolled within 200 points of the end', async () => {
    serveHistory({ 1: 20, 2: 19 });
    let top = 0;
    mount(<RewardHistoryScreen />);
    // Tall content before the first page lands, so nothing loads on its own.
    geometry(() => 2000, () => top);
    await screen.findAllByTestId('reward-row');
    expect(screen.getByTestId('history-more')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1']);
    const body = geometry(() => 2000, () => top);

    top = 1000; // 400 from the end
    fireEvent.scroll(body);
    expect(pagesAsked()).toEqual(['1']);
    top = 1200; // exactly 200 from the end
    fireEvent.scroll(body);
    fireEvent.scroll(body);
    await waitFor(() => expect(listed()).toBe(39), { timeout: 5000 });
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it('draws no row again while the next page loads or when it lands; only rows on screen are drawn', async () => {
    const minute = (i: number) => new Date(2025, 2, 5, 10, i).getTime();
    const page = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({ id: from + i, amount: '1', created_at: `2025-03-05 10:${String(from + i).padStart(2, '0')}:00` }));
    const held = holdEachRequest(env.http, 'GET /api/tap/history');
    mount(<RewardHistoryScreen />);
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].resolve(ok({ data: page(0) })));
    const body = geometry(() => 20 * 80, () => 20 * 80 - 600);
    // Once the list has drawn its margin below the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const first = new Set(drawnTimes);
    expect(first.size).toBeGreaterThan(0);

    fireEvent.scroll(body);
    await waitFor(() => expect(held).toHaveLength(2));
    drawnTimes.length = 0;
    await act(async () => held[1].resolve(ok({ data: page(20) })));
    await waitFor(() => expect(listed()).toBe(40), { timeout: 5000 });
    // The rows of the first page were not drawn again; what was drawn is of the new page.
    expect(drawnTimes.filter((t) => first.has(t))).toEqual([]);
    expect(drawnTimes.every((t) => t >= minute(20))).toBe(true);
    expect(screen.getAllByTestId('reward-row').length).toBeLessThan(40);
  });

});

describe('a failed load', () => {
  it.each<[string, string, ReactNode, unknown, string, string]>([
    ['the daily statistics', 'GET /api/tap/daily-stats', <DailyStatsScreen />, [], 'Could not load the daily statistics.', 'No daily activity recorded yet.'],
    ['the reward history', 'GET /api/tap/history', <RewardHistoryScreen />, { data: [] }, 'Could not load the reward history.', 'No rewards claimed yet.'],
    ['the leaderboard', 'GET /api/tap/leaderboard', <LeaderboardScreen />, { leaderboard: [] }, 'Could not load the leaderboard.', 'No ranks recorded.'],
    ['the rules page', 'GET /api/instructions/tap-rules', <InstructionScreen />, { sections: [] }, 'Could not load the gameplay guide.', 'No instructions available.'],
  ])('of %s offers a retry, never the empty text; a real empty answer shows it', async (_name, route, page, empty, failedText, emptyText) => {
    env.http.on(route, 'drop');
    mount(page);
    expect(await screen.findByText(failedText)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    env.http.on(route, ok(empty));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(emptyText)).toBeTruthy();
  });
});

describe('long lists', () => {
  it.each<[string, string, ReactNode, unknown, string]>([
    [
      'the daily statistics',
      'GET /api/tap/daily-stats',
      <DailyStatsScreen />,
      Array.from({ length: 10_000 }, (_, i) => ({ date: '2025-03-05', taps: i, points_earned: 1, max_combo: 0 })),
      'daily-stat',
    ],
    [
      'the rules page',
      'GET /api/instructions/tap-rules',
      <InstructionScreen />,
      { sections: Array.from({ length: 10_000 }, (_, i) => ({ title: `Rule ${i}`, content: 'Tap', type: 'info' })) },
      'rules-section',
    ],
  ])('%s draw only the rows near the screen', async (_name, route, page, data, rowTestId) => {
    env.http.on(route, ok(data));
    mount(page);
    const rows = await screen.findAllByTestId(rowTestId);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
  });
});

describe('DailyStatsScreen', () => {
  it('shows each day with the fixed combo step, and today for a date that does not read', async () => {
    env.http.on(
      'GET /api/tap/daily-stats',
      ok([
        { date: '2025-03-05', taps: 120, points_earned: '45.6', max_combo: 25 },
        { date: 'yesterday', taps: 1, points_earned: 0, max_combo: 0 },
      ]),
    );
    mount(<DailyStatsScreen />);
    const days = await screen.findAllByTestId('daily-stat');
    expect(days.map((d) => d.textContent)).toEqual([formatStatDay(new Date(2025, 2, 5)), formatStatDay(new Date())]);
    expect(formatStatDay(new Date(2025, 2, 5), 'en')).toBe('Wednesday, Mar 05');
    expect(screen.getByText('x1.50')).toBeTruthy();
    expect(screen.getByText('+46')).toBeTruthy();
  });

});

describe('InstructionScreen and its Markdown', () => {
  it('draws one box per section, a title row only when there is a title', async () => {
    env.http.on(
      'GET /api/instructions/tap-rules',
      ok({
        type: 'tap',
        sections: [
          { title: 'Careful', content: 'Do **not** cheat', type: 'warning' },
          { title: '', content: '- one\n- two', type: 'info' },
        ],
      }),
    );
    mount(<InstructionScreen />);
    const boxes = await screen.findAllByTestId('rules-section');
    expect(boxes).toHaveLength(2);
    expect(boxes[0].textContent).toBe('CarefulDo not cheat');
    expect(boxes[0].querySelector('strong strong, p strong')?.textContent).toBe('not');
    expect(boxes[1].querySelector('ul')?.textContent).toBe('•one•two');
  });

  it('says so when there is no page', async () => {
    env.http.on('GET /api/instructions/tap-rules', ok(null));
    mount(<InstructionScreen />);
    expect(await screen.findByText('No instructions available.')).toBeTruthy();
  });

  it('drops raw HTML and leaves links inert', () => {
    const { container } = render(
      <RulesMarkdown
        content={
          'Hi <img src=x onerror="alert(1)"> <b>bold</b> [site](javascript:alert(1)) &amp; more\n\n' +
          '<script>alert(2)</script>\n\n![pic](javascript:alert(3)) ![ok](http://cdn.example.com/a.png)'
        }
      />,
    );
    expect(container.querySelector('script, a, b, [onerror]')).toBeNull();
    expect(container.textContent).toContain('Hi  bold site & more');
    expect(container.textContent).not.toContain('alert(2)');
    const images = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(['https://cdn.example.com/a.png']);
    const link = container.querySelector('[data-md-link]')!;
    fireEvent.click(link);
    expect(env.links.opened ?? []).toEqual([]);
  });
});

describe('progress indicators', () => {
  /** Every progress bar or spinner on screen carries a name that assistive technology reads. */
  const unnamed = () =>
    [...document.querySelectorAll('[role="progressbar"]')].filter(
      (el) => !(el.getAttribute('aria-label') ?? '').trim() && !el.getAttribute('aria-labelledby'),
    );

  it.each([
    ['the leaderboard', () => <LeaderboardScreen />],
    ['the daily statistics', () => <DailyStatsScreen />],
    ['the reward history', () => <RewardHistoryScreen />],
    ['the rules page', () => <InstructionScreen />],
  ])('%s names its loading spinner', (_, page) => {
    for (const path of ['tap/leaderboard', 'tap/daily-stats', 'tap/history', 'instructions/tap-rules']) {
      env.http.on(`GET /api/${path}`, () => new Promise<FakeAnswer>(() => {}));
    }
    mount(page());
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    expect(unnamed()).toEqual([]);
  });

  it('the reward history names the spinner of its next page', async () => {
    env.http.on('GET /api/tap/history', (request) =>
      new URL(request.url).searchParams.get('page') === '1'
        ? ok({ data: Array.from({ length: 20 }, (_, i) => ({ id: i, amount: '1', created_at: '' })) })
        : new Promise<FakeAnswer>(() => {}),
    );
    mount(<RewardHistoryScreen />);
    await screen.findByTestId('history-more');
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeTruthy();
    expect(unnamed()).toEqual([]);
  });
});
