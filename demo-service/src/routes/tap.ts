/*
 * Runs a tap game in memory for the demo service and serves it over HTTP. A request takes the
 * rules in force, then the account's player, which is created from the fixture on first use and
 * has its energy brought up to date before it is handed back. A tap is checked, charged and paid
 * in one synchronous step, with optional waits before and after it. Coins live in the account's
 * profile, the rest of the game in the player. Test switches hang on the state's switches object
 * and change rules, timing or list sizes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok, readJsonBody, requireUser, type DemoContext, type DemoRoutes } from '../http';
import { FIXTURES_DIR, type DemoState, type DemoUser, type Json, type JsonObject, type Switches } from '../state';

/*
 * The tap game, enforced here as the real service would: the reward, the combo, energy
 * regeneration, the daily limit and every lock are decided on this side. What the app sends
 * ("combo_level", "timestamp") is read and ignored.
 */

interface TapFixture {
  settings: { reward_per_tap: number; combo_window_ms: number; combo_increment: number; combo_multiplier_max: number; cooldown_ms: number };
  /**
   * `regen_rate` is in points per minute; zero or less turns regeneration off.
   */
  energy: { max: number; regen_rate: number; cost_per_tap: number };
  /**
   * Taps allowed per local calendar day; zero means no limit.
   */
  daily_limit: number;
  /**
   * Looked up by the account's `key`. A `bob` entry has to exist, because accounts without their
   * own entry start from his numbers.
   */
  players: Record<string, PlayerFixture>;
  /**
   * Besides the named fields, a row holds a [taps, points] pair under each period name; a missing
   * pair counts as zeros.
   */
  leaderboard: Array<{ user_id: number; user_name: string; user_level: number } & Record<string, unknown>>;
  rules: JsonObject;
}

interface PlayerFixture {
  energy: number;
  /**
   * The multiplier is text and goes through `Number()` on a tap, so it has to be numeric or the
   * reward becomes NaN.
   */
  streak: { count: number; multiplier: string };
  daily_taps: number;
  verification_status: string;
  /**
   * Counted back from the account's first use of the game, not from the start of the service.
   */
  history_days?: Array<{ days_ago: number; taps: number; points_earned: number; max_combo: number }>;
}

interface DayStats {
  taps: number;
  points: number;
  maxCombo: number;
}

interface Reward {
  id: number;
  amount: number;
  multiplier: number;
  comboLevel: number;
  createdAt: string;
}

/** One account's game; lives as long as its `DemoUser`, so a reset starts it afresh. */
interface Player {
  energy: number;
  /** When `energy` was last brought up to date; partial points carry over. */
  energyAt: number;
  /**
   * Length of the current chain of taps, 0 until the first accepted one. A lapsed chain keeps its
   * old value until the next tap restarts it at 1.
   */
  combo: number;
  /**
   * Moved by accepted taps only, so a refused tap neither extends the cooldown nor keeps a combo
   * alive.
   */
  lastTapAt: number | null;
  streak: { count: number; multiplier: string };
  verificationStatus: string;
  days: Map<string, DayStats>;
  /**
   * Newest first; the history pages are cut from it in this order.
   */
  rewards: Reward[];
}

const HISTORY_PAGE_SIZE = 20;
/**
 * The order matters: a period's position scales the figures of the made-up players on the
 * leaderboard.
 */
const PERIODS = ['daily', 'weekly', 'monthly', 'all_time'] as const;

/**
 * Read once on import, so a missing or malformed file stops the module from loading. Every state
 * shares this one object, so it must not be changed in place.
 */
const fixture: TapFixture = JSON.parse(readFileSync(resolve(FIXTURES_DIR, 'tap-game.json'), 'utf8'));

/**
 * The rules a test can replace. The fixture itself fits this type, which lets it serve as the
 * default.
 */
type Config = Pick<TapFixture, 'settings' | 'energy' | 'daily_limit'>;

const players = new WeakMap<DemoUser, Player>();
// Test switches live beside the other switches, so a reset turns them off too.
const latencies = new WeakMap<Switches, { ms: number; jitterMs: number }>();
const holds = new WeakMap<Switches, { ms: number; jitterMs: number }>();
/**
 * Holds complete rule sets, not differences, so a lookup needs no merging.
 */
const overrides = new WeakMap<Switches, Config>();
/** Made-up players ranked beside the fixture's, for long leaderboards. */
const extraPlayers = new WeakMap<Switches, number>();

function configOf(state: DemoState): Config {
  return overrides.get(state.switches) ?? fixture;
}

/**
 * Uses the local date, so the day turns at local midnight. The zero padding makes text order equal
 * date order, which the daily stats sort relies on.
 */
function dayKey(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Every access to a player goes through here, reads included, because energy is not topped up by a
 * timer but worked out on demand. A caller that has already fixed its time passes `now`, so
 * creation and regeneration agree with it.
 */
function playerOf(cfg: Config, user: DemoUser, now = Date.now()): Player {
  let player = players.get(user);
  if (!player) {
    const seed = fixture.players[user.key] ?? fixture.players.bob;
    const days = new Map<string, DayStats>();
    for (const day of seed.history_days ?? []) {
      days.set(dayKey(now - day.days_ago * 86_400_000), { taps: day.taps, points: day.points_earned, maxCombo: day.max_combo });
    }
    // Set after the history, so it replaces a history entry for the same day. The seeded taps
    // count towards the daily limit but bring no points.
    days.set(dayKey(now), { taps: seed.daily_taps, points: 0, maxCombo: 0 });
    player = {
      energy: seed.energy,
      energyAt: now,
      combo: 0,
      lastTapAt: null,
      streak: { ...seed.streak },
      // An account made after start (registration, guest, code or Google) has not been verified.
      verificationStatus: fixture.players[user.key] ? seed.verification_status : 'none',
      days,
      rewards: [],
    };
    players.set(user, player);
  }
  // Runs for a new player too, which cuts a seeded energy above the maximum down to it.
  regenerate(cfg, player, now);
  return player;
}

/**
 * Adds whole points and moves the clock only by the time they took. At 3 points a minute, 50
 * seconds give floor(2.5) = 2 points and advance `energyAt` by 40 seconds, leaving 10 seconds
 * towards the next point.
 */
function regenerate(cfg: Config, player: Player, now: number): void {
  const { max, regen_rate: rate } = cfg.energy;
  // While energy is full the clock follows `now`; otherwise time spent at the maximum would be
  // paid out as points right after the next tap. The `min` also applies a maximum that was lowered
  // by a switch.
  if (player.energy >= max || rate <= 0) {
    player.energy = Math.min(player.energy, max);
    player.energyAt = now;
    return;
  }
  const gained = Math.floor(((now - player.energyAt) * rate) / 60_000);
  // `energyAt` stays put here, so frequent requests cannot wear away the time already waited for a
  // point.
  if (gained <= 0) return;
  player.energy = Math.min(max, player.energy + gained);
  player.energyAt = player.energy >= max ? now : player.energyAt + (gained * 60_000) / rate;
}

/**
 * Adds an empty entry on the first call of a new day, which is how the daily limit starts over. A
 * plain state request can therefore add a day to the stats.
 */
function today(player: Player, now = Date.now()): DayStats {
  const key = dayKey(now);
  let day = player.days.get(key);
  if (!day) {
    day = { taps: 0, points: 0, maxCombo: 0 };
    player.days.set(key, day);
  }
  return day;
}

/**
 * Hands back the profile's own object: `tap` writes the new coin balance through it.
 */
function profileUser(user: DemoUser): JsonObject {
  return user.profile.user as JsonObject;
}

/**
 * Turns away text, NaN and infinities as well as missing values, so sums on the result stay finite
 * at the start.
 */
function num(value: Json | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reports `player.energy` as it stands, so the player should come fresh from `playerOf`.
 */
function stateOf(cfg: Config, user: DemoUser, player: Player): JsonObject {
  const profile = profileUser(user);
  const day = today(player);
  const { max, regen_rate, cost_per_tap } = cfg.energy;
  const limit = cfg.daily_limit;
  const rate = regen_rate;
  // The blocking flags need an explicit `true`, while tapping stays enabled unless the profile
  // says `false`; an absent key leaves the game open.
  const flags = {
    gameEnded: profile.game_ended === true,
    suspended: profile.is_suspended === true,
    mustWithdraw: profile.must_withdraw_before_tap === true,
    tapEnabled: profile.tap_enabled !== false,
  };
  // The account's access to the game; energy, limits and locks have their own keys.
  const canTap = profile.can_tap !== false;
  // `seconds_to_full` counts from the whole points: 40 of 100 at 3 a minute gives 60 * 60 / 3 =
  // 1200 seconds. With no regeneration it is 0.
  return {
    wallet_balance: num(profile.coins, 0),
    gems: num(profile.gems, 0),
    level: num(profile.level, 1),
    energy: {
      current: player.energy,
      max,
      regen_rate: rate,
      cost_per_tap,
      seconds_to_full: rate > 0 ? Math.ceil(((max - player.energy) * 60) / rate) : 0,
    },
    daily: { taps: day.taps, limit, points_earned: day.points, max_combo: day.maxCombo },
    lifetime_earnings: String(num(profile.coins, 0)),
    streak: { count: player.streak.count, multiplier: player.streak.multiplier },
    verification_status: player.verificationStatus,
    wallet_connection_status: typeof profile.wallet_connection_status === 'string' ? profile.wallet_connection_status : 'none',
    tap_enabled: flags.tapEnabled,
    game_ended: flags.gameEnded,
    is_suspended: flags.suspended,
    can_tap: canTap,
    has_completed_first_withdrawal: profile.has_completed_first_withdrawal === true,
    must_withdraw_before_tap: flags.mustWithdraw,
    settings: { ...cfg.settings },
  };
}

/** Why this tap is refused, or null when it counts. */
function refusal(cfg: Config, user: DemoUser, player: Player, now: number): string | null {
  const profile = profileUser(user);
  // The order decides which message wins when several reasons apply: account locks come first,
  // then the limit, energy and finally the cooldown.
  if (profile.game_ended === true) return 'The game has ended.';
  if (profile.is_suspended === true) return 'Tap access is suspended.';
  if (profile.must_withdraw_before_tap === true) return 'Withdraw before tapping again.';
  const limit = cfg.daily_limit;
  if (limit > 0 && today(player, now).taps >= limit) return 'Daily tap limit reached.';
  if (player.energy < cfg.energy.cost_per_tap) return 'Not enough energy.';
  if (profile.tap_enabled === false) return 'Tapping is not enabled.';
  const cooldown = cfg.settings.cooldown_ms;
  // A tap exactly `cooldown_ms` after the last one passes.
  if (cooldown > 0 && player.lastTapAt !== null && now - player.lastTapAt < cooldown) return 'Too fast.';
  return null;
}

/**
 * Has no `await`, so two requests cannot interleave between the check and the charge. A refused
 * tap leaves energy, combo, coins and counts untouched apart from regeneration.
 */
function tap(cfg: Config, user: DemoUser, now: number): { accepted: boolean; message: string } {
  const player = playerOf(cfg, user, now);
  const refused = refusal(cfg, user, player, now);
  if (refused) return { accepted: false, message: refused };
  const { settings } = cfg;
  // Compares with the previous tap, so it has to run before `lastTapAt` is overwritten. A gap of
  // exactly the window still continues the combo.
  player.combo = player.lastTapAt !== null && now - player.lastTapAt <= settings.combo_window_ms ? player.combo + 1 : 1;
  player.lastTapAt = now;
  // With an increment of 0.1, a combo of 4 gives 1 + 3 * 0.1 = 1.3, or 1.2 if that is the cap. The
  // first tap of a chain has factor 1.
  const comboMultiplier = Math.min(Math.max(1 + (player.combo - 1) * settings.combo_increment, 1), settings.combo_multiplier_max);
  // The streak is applied after the cap, so the product may exceed it. A reward of 1 at 1.3 and a
  // streak of 1.5 makes 1.95, paid as 2 coins.
  const multiplier = comboMultiplier * Number(player.streak.multiplier);
  // Whole coins, rounded up as the app shows them.
  const amount = Math.ceil(settings.reward_per_tap * multiplier);
  // Cannot go below zero, since `refusal` has compared the same cost with the same energy.
  player.energy -= cfg.energy.cost_per_tap;
  const day = today(player, now);
  day.taps += 1;
  day.points += amount;
  day.maxCombo = Math.max(day.maxCombo, player.combo);
  const profile = profileUser(user);
  profile.coins = num(profile.coins, 0) + amount;
  // Goes in front to keep the newest first. The id is taken from the length before insertion, so
  // the first reward gets 1.
  player.rewards.unshift({
    id: player.rewards.length + 1,
    amount,
    multiplier: Math.round(multiplier * 100) / 100,
    comboLevel: player.combo,
    createdAt: new Date(now).toISOString(),
  });
  return { accepted: true, message: 'Tap recorded.' };
}

function leaderboard(cfg: Config, user: DemoUser, period: string, extra = 0): JsonObject {
  const player = playerOf(cfg, user);
  const profile = profileUser(user);
  const index = Math.max(0, PERIODS.indexOf(period as (typeof PERIODS)[number]));
  // Days counted back with today included: weekly is today and the six days before it.
  const within = period === 'daily' ? 1 : period === 'weekly' ? 7 : period === 'monthly' ? 31 : Infinity;
  // Builds local midnight from the parts, because `Date` reads a bare "YYYY-MM-DD" text as UTC and
  // could shift the day.
  const midnight = (key: string) => {
    const [y, m, d] = key.split('-').map(Number);
    return new Date(y, m - 1, d).getTime();
  };
  const todayStart = midnight(dayKey(Date.now()));
  let taps = 0;
  let points = 0;
  for (const [key, day] of player.days) {
    // Rounding absorbs clock changes: midnights 23 hours apart give 0.96, which still counts as
    // one day.
    if (Math.round((todayStart - midnight(key)) / 86_400_000) < within) {
      taps += day.taps;
      points += day.points;
    }
  }
  const me = {
    user_id: num(profile.id, 0),
    user_name: typeof profile.name === 'string' ? profile.name : 'Player',
    user_avatar: typeof profile.avatar === 'string' ? profile.avatar : null,
    user_level: num(profile.level, 1),
    total_taps: taps,
    total_points: String(points),
  };
  const others = fixture.leaderboard.map((row) => {
    const figures = (row[PERIODS[index]] as [number, number]) ?? [0, 0];
    return {
      user_id: row.user_id,
      user_name: row.user_name,
      user_avatar: null,
      user_level: row.user_level,
      total_taps: figures[0],
      total_points: String(figures[1]),
    };
  });
  // With 3 extra players on the weekly board (index 1), they get 18, 12 and 6 taps and twice as
  // many points.
  for (let i = 1; i <= extra; i++) {
    // Spread over every period alike, a little apart per period so a switch reorders nothing but the figures.
    const taps = (extra - i + 1) * (index + 1) * 3;
    others.push({
      user_id: 100_000 + i,
      user_name: `Player ${i}`,
      user_avatar: null,
      user_level: 1 + (i % 20),
      total_taps: taps,
      total_points: String(taps * 2),
    });
  }
  // Points are text in the rows, hence the conversion; as text, "9" would rank above "10". The
  // sort is stable and the account is added last, so it lands below others with equal points.
  const rows = [...others, me]
    .sort((a, b) => Number(b.total_points) - Number(a.total_points))
    .map((row, i) => ({ rank: i + 1, ...row }));
  const mine = rows.find((row) => row.user_id === me.user_id) ?? null;
  return { period, leaderboard: rows, my_rank: mine };
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** An account's identity review as the game reports it in "verification_status". */
export function tapVerificationStatus(state: DemoState, user: DemoUser): string {
  // Asking creates the player if there is none yet, with the seeded status.
  return playerOf(configOf(state), user).verificationStatus;
}

/** Follows the identity review, which decides it. */
export function setTapVerificationStatus(state: DemoState, user: DemoUser, status: string): void {
  // Going through `playerOf` first makes sure the player is already seeded, so a later first visit
  // to the game cannot overwrite this status.
  playerOf(configOf(state), user).verificationStatus = status;
}

export const tapRoutes: DemoRoutes = (app, state: DemoState) => {
  const auth = requireUser(state);

  // Holds tap answers back after the tap is counted, so answers can overtake each other while
  // the service still counts taps in the order they arrive.
  app.post('/__demo/tap-latency', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const ms = body.ms ?? 0;
    const jitterMs = body.jitterMs ?? 0;
    // Written as `!(ms >= 0)` because NaN fails that test, while `ms < 0` would let it through.
    if (typeof ms !== 'number' || typeof jitterMs !== 'number' || !(ms >= 0) || !(jitterMs >= 0)) {
      return fail(c, 400, '"ms" and "jitterMs" must be non-negative numbers');
    }
    // Zero for both, which is also what an empty body means, turns the delay off.
    if (ms === 0 && jitterMs === 0) latencies.delete(state.switches);
    else latencies.set(state.switches, { ms, jitterMs });
    return ok(c, { ms, jitterMs });
  });

  // Holds each tap request back for a random time before counting it, so taps are counted in
  // another order than they were sent, as over separate connections on a real network.
  app.post('/__demo/tap-hold', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const ms = body.ms ?? 0;
    const jitterMs = body.jitterMs ?? 0;
    if (typeof ms !== 'number' || typeof jitterMs !== 'number' || !(ms >= 0) || !(jitterMs >= 0)) {
      return fail(c, 400, '"ms" and "jitterMs" must be non-negative numbers');
    }
    if (ms === 0 && jitterMs === 0) holds.delete(state.switches);
    else holds.set(state.switches, { ms, jitterMs });
    return ok(c, { ms, jitterMs });
  });

  // Changes the game's rules for every account until the next reset: {daily_limit?, energy_max?,
  // regen_rate?, cost_per_tap?, cooldown_ms?, combo_window_ms?, energy_current?}.
  app.post('/__demo/tap-game', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const keys = ['daily_limit', 'energy_max', 'regen_rate', 'cost_per_tap', 'cooldown_ms', 'combo_window_ms', 'energy_current'];
    // All keys are checked before anything is stored, so a refused request changes no rule.
    for (const key of Object.keys(body)) {
      const value = body[key];
      if (!keys.includes(key) || typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        return fail(c, 400, `${key} must be one of ${keys.join(', ')}, a whole number >= 0`);
      }
    }
    // Starts from the rules in force, so calls add up: a daily limit set earlier survives a later
    // call that sets only the cooldown.
    const base = configOf(state);
    const n = (key: string, fallback: number) => (typeof body[key] === 'number' ? (body[key] as number) : fallback);
    const cfg: Config = {
      daily_limit: n('daily_limit', base.daily_limit),
      energy: {
        max: n('energy_max', base.energy.max),
        regen_rate: n('regen_rate', base.energy.regen_rate),
        cost_per_tap: n('cost_per_tap', base.energy.cost_per_tap),
      },
      settings: {
        ...base.settings,
        cooldown_ms: n('cooldown_ms', base.settings.cooldown_ms),
        combo_window_ms: n('combo_window_ms', base.settings.combo_window_ms),
      },
    };
    // A new object replaces the old rules; the shared fixture stays as loaded.
    overrides.set(state.switches, cfg);
    // Applied once to the accounts in `state.users` and not kept as a rule. The new maximum caps
    // it, and resetting the clock drops any partly regenerated point.
    if (typeof body.energy_current === 'number') {
      for (const user of state.users.values()) {
        const player = playerOf(cfg, user);
        player.energy = Math.min(body.energy_current, cfg.energy.max);
        player.energyAt = Date.now();
      }
    }
    return ok(c, cfg as unknown as Json);
  });

  // Long lists for benchmarks: {history?: rewards added to every seed account's history,
  // leaderboard?: made-up players ranked beside the fixture's}.
  app.post('/__demo/tap-records', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    for (const key of Object.keys(body)) {
      const value = body[key];
      if (!['history', 'leaderboard'].includes(key) || typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 5000) {
        return fail(c, 400, `${key} must be history or leaderboard, a whole number from 0 to 5000`);
      }
    }
    // The leaderboard number replaces the previous one, while each history call adds to what is
    // there.
    if (typeof body.leaderboard === 'number') extraPlayers.set(state.switches, body.leaderboard);
    if (typeof body.history === 'number') {
      const cfg = configOf(state);
      const now = Date.now();
      for (const user of state.users.values()) {
        const player = playerOf(cfg, user);
        for (let i = 0; i < body.history; i++) {
          // Appended at the end with times going back a minute each, so they read as older
          // rewards. The fifth one (i = 4) gets amount 2, multiplier 1.08 and a time five minutes
          // ago. Coins and day stats are not touched.
          player.rewards.push({
            id: player.rewards.length + 1,
            amount: 1 + (i % 3),
            multiplier: 1 + (i % 50) * 0.02,
            comboLevel: i % 50,
            createdAt: new Date(now - (i + 1) * 60_000).toISOString(),
          });
        }
      }
    }
    return ok(c, { history: body.history ?? null, leaderboard: extraPlayers.get(state.switches) ?? 0 });
  });

  /** A seed account's game as stored, for tests that compare it with the app. */
  app.get('/__demo/tap/:user', (c) => {
    const user = state.users.get(c.req.param('user'));
    if (!user) return fail(c, 404, 'No such seed account.');
    const cfg = configOf(state);
    const player = playerOf(cfg, user);
    // `taps` counts stored rewards, including those added by `tap-records`, and so differs from
    // the seeded daily taps.
    return ok(c, { state: stateOf(cfg, user, player), taps: player.rewards.length });
  });

  app.get('/api/tap/state', auth, (c) => {
    const user = c.get('user');
    const cfg = configOf(state);
    return ok(c, stateOf(cfg, user, playerOf(cfg, user)));
  });

  app.post('/api/tap/tap', auth, async (c: DemoContext) => {
    const user = c.get('user');
    // The body is read only to check that it is one; its combo and time do not count.
    await readJsonBody(c);
    // The wait comes before the rules and the clock are read, so a held tap is judged by the
    // moment it is counted, not the moment it arrived.
    const hold = holds.get(state.switches);
    if (hold) await sleep(hold.ms + Math.random() * hold.jitterMs);
    const cfg = configOf(state);
    const result = tap(cfg, user, Date.now());
    // Taken before the latency wait, so a late answer shows the game as it was right after its own
    // tap, even if other taps were counted meanwhile.
    const data = stateOf(cfg, user, playerOf(cfg, user));
    const latency = latencies.get(state.switches);
    if (latency) await sleep(latency.ms + Math.random() * latency.jitterMs);
    // A refused tap also carries the full state, which lets the app correct its own figures.
    return c.json({ status: result.accepted, message: result.message, data }, result.accepted ? 200 : 422);
  });

  app.get('/api/tap/daily-stats', auth, (c) => {
    const cfg = configOf(state);
    const player = playerOf(cfg, c.get('user'));
    // Newest day first. Map keys are unique, so the comparison needs no equal case. The ids are
    // positions in this list and shift when a new day appears, and `energy_used` applies the
    // current cost to past days as well.
    const days = [...player.days.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([date, day], i) => ({
        id: i + 1,
        date,
        taps: day.taps,
        points_earned: String(day.points),
        max_combo: day.maxCombo,
        energy_used: day.taps * cfg.energy.cost_per_tap,
      }));
    return ok(c, days);
  });

  app.get('/api/tap/leaderboard', auth, (c) =>
    ok(c, leaderboard(configOf(state), c.get('user'), c.req.query('period') ?? 'daily', extraPlayers.get(state.switches) ?? 0)),
  );

  app.get('/api/tap/history', auth, (c) => {
    const player = playerOf(configOf(state), c.get('user'));
    // Text that is not a number, zero and negative pages all become page 1. A page past the end
    // gives an empty list, with `last_page` still correct.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const slice = player.rewards.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
    return ok(c, {
      current_page: page,
      last_page: Math.max(1, Math.ceil(player.rewards.length / HISTORY_PAGE_SIZE)),
      data: slice.map((r) => ({
        id: r.id,
        amount: String(r.amount),
        multiplier: String(r.multiplier),
        combo_level: r.comboLevel,
        source: 'tap',
        created_at: r.createdAt,
      })),
    });
  });

  // Cloned so that nothing done to the answer can reach the shared fixture.
  app.get('/api/instructions/tap-rules', auth, (c) => ok(c, structuredClone(fixture.rules)));
};
