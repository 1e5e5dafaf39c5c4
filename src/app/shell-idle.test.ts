/*
 * Checks that preloads are held behind one shared wait, and that the wait itself follows requests,
 * fades and its time limit. Timers are real, so "still waiting" means not settled within 100 ms.
 * Limits of 10 seconds keep the timer from ending a wait that the data or a fade should end.
 */
import { QueryClient } from '@tanstack/react-query';
import { deferred } from '../test-support/deferred';
import { preloadsWhenIdle, whenShellIdle } from './shell-idle';

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 100));
  return done;
};

describe('preloadsWhenIdle', () => {
  it('holds every preload until one shared wait is over, then runs each', async () => {
    const idle = deferred<void>();
    const waits = vi.fn(() => idle.promise);
    const tap = vi.fn(async () => 'tap');
    const tasks = vi.fn(async () => 'tasks');
    const held = preloadsWhenIdle({ tap, tasks }, waits);

    // Both loads are requested before the wait ends, so they must share it. The rejection covers
    // the Partial type, which allows a missing preload.
    const loads = [held.tap, held.tasks].map((load) => load?.() ?? Promise.reject(new Error('no preload')));
    await settled(Promise.resolve());
    expect(tap).not.toHaveBeenCalled();
    expect(tasks).not.toHaveBeenCalled();
    expect(waits).toHaveBeenCalledTimes(1);

    idle.resolve();
    expect(await Promise.all(loads)).toEqual(['tap', 'tasks']);
  });
});

describe('whenShellIdle', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    client.clear();
    vi.unstubAllGlobals();
  });

  it('waits for the screen’s data to arrive', async () => {
    const answer = deferred<number>();
    void client.fetchQuery({ queryKey: ['balance'], queryFn: () => answer.promise });
    const idle = whenShellIdle(client, 10_000);
    expect(await settled(idle)).toBe(false);
    answer.resolve(1);
    await idle;
  });

  it('goes ahead at its limit when an answer never comes', async () => {
    client.fetchQuery({ queryKey: ['stalled'], queryFn: () => new Promise(() => {}) }).catch(() => {});
    // The query never answers, so only the 50 ms timer can settle this.
    const idle = whenShellIdle(client, 50);
    await idle;
  });

  // Has just the two methods the fade check calls; stubbed in as the global KeyframeEffect, it
  // also passes the instanceof test.
  class FakeEffect {
    constructor(
      private readonly frames: Keyframe[],
      private readonly end: number,
    ) {}
    getKeyframes() {
      return this.frames;
    }
    getComputedTiming() {
      return { endTime: this.end };
    }
  }

  // A fade counts when its end is finite and a frame sets opacity. The first row has both (800
  // ms), the shine sets no opacity, and the spinner never ends.
  it.each([
    { what: 'a fade coming in', frames: [{ opacity: 0 }, { opacity: 1 }], end: 800, waits: true },
    { what: 'a one-off shine that moves', frames: [{ transform: 'translateX(-120%)' }, { transform: 'none' }], end: 2000, waits: false },
    { what: 'an endless spinner', frames: [{ opacity: 0.4 }, { opacity: 1 }], end: Infinity, waits: false },
  ])('waits for $what: $waits', async ({ frames, end, waits }) => {
    const finished = deferred<void>();
    vi.stubGlobal('KeyframeEffect', FakeEffect);
    const animation = { playState: 'running', effect: new FakeEffect(frames, end), finished: finished.promise };
    document.getAnimations = () => (animation.playState === 'running' ? [animation as unknown as Animation] : []);
    try {
      const idle = whenShellIdle(client, 10_000);
      expect(await settled(idle)).toBe(!waits);
      // The state changes along with the promise, because the wait looks for fades again
      // afterwards and would keep looping over one still marked running.
      animation.playState = 'finished';
      finished.resolve();
      await idle;
    } finally {
      // Set directly on document, so unstubAllGlobals would not remove it.
      delete (document as { getAnimations?: unknown }).getAnimations;
    }
  });
});
