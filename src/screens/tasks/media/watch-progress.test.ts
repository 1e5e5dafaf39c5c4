/*
 * Checks the two watch counters and the reader of frame messages by handing in positions and clock
 * values directly, so no timer or player has to run. A counter remembers its last reported second
 * and whether it has ended. Each test therefore makes a fresh one, and the order of its calls
 * matters.
 */
import { DirectWatch, EmbedWatch, embedPlayingState } from './watch-progress';

describe('a direct video', () => {
  it('reports each new whole second once, and nothing while paused', () => {
    const watch = new DirectWatch();
    expect(watch.tick(5.2, 60)).toEqual({ seconds: 5, completed: false });
    expect(watch.tick(12.7, 60)).toEqual({ seconds: 12, completed: false });
    expect(watch.tick(12.7, 60)).toBeNull();
    // 12.99 still floors to 12, which is not above the last reported 12; the next report has to
    // wait for 13.
    expect(watch.tick(12.99, 60)).toBeNull();
    expect(watch.tick(13.1, 60)).toEqual({ seconds: 13, completed: false });
  });

  it('reports the end even when its truncated second went out already, then stops', () => {
    const watch = new DirectWatch();
    expect(watch.tick(10.2, 10.7)).toEqual({ seconds: 10, completed: false });
    // Second 10 went out already, but 10.7 >= 10.7 completes, and completion is tested before the
    // check for a repeated second.
    expect(watch.tick(10.7, 10.7)).toEqual({ seconds: 10, completed: true });
    expect(watch.tick(10.7, 10.7)).toBeNull();
    expect(watch.finished).toBe(true);
  });

  it('a ten-second video played to its end reports 10 completed', () => {
    expect(new DirectWatch().tick(10, 10)).toEqual({ seconds: 10, completed: true });
  });

  it('never completes a video without a duration', () => {
    const watch = new DirectWatch();
    // Even with the ended flag set, completion needs a duration above 0. NaN below fails both ways
    // of completing.
    expect(watch.tick(3, 0, true)).toEqual({ seconds: 3, completed: false });
    expect(watch.tick(4, Number.NaN)).toEqual({ seconds: 4, completed: false });
  });
});

describe('an embedded player', () => {
  it('that tells nothing counts five seconds a tick, completes at 30 and then stops', () => {
    const watch = new EmbedWatch();
    // Until a state is told, the clock value is ignored and each call adds 5, so the call at 0
    // reports 5 and the sixth reports 30.
    const reports = Array.from({ length: 8 }, (_, i) => watch.tick(i * 5000));
    expect(reports).toEqual([
      { seconds: 5, completed: false },
      { seconds: 10, completed: false },
      { seconds: 15, completed: false },
      { seconds: 20, completed: false },
      { seconds: 25, completed: false },
      { seconds: 30, completed: true },
      null,
      null,
    ]);
  });

  it('that tells its state counts only the time it plays', () => {
    const watch = new EmbedWatch();
    watch.playerState(false, 0);
    expect(watch.tick(5000)).toBeNull();
    watch.playerState(true, 5000);
    expect(watch.tick(10_000)).toEqual({ seconds: 5, completed: false });
    watch.playerState(false, 12_000);
    // The pause banked 12_000 - 5000 = 7000 ms; the three seconds from the pause to this tick are
    // left out.
    expect(watch.tick(15_000)).toEqual({ seconds: 7, completed: false });
    expect(watch.tick(20_000)).toBeNull();
    watch.playerState(true, 20_000);
    // 7000 ms banked plus 45_000 - 20_000 still running makes 32 seconds, so completion comes at
    // 30 or more, not at exactly 30.
    expect(watch.tick(45_000)).toEqual({ seconds: 32, completed: true });
    expect(watch.tick(50_000)).toBeNull();
  });

  it.each([
    ['{"event":"onStateChange","info":1}', true],
    ['{"event":"onStateChange","info":2}', false],
    ['{"event":"infoDelivery","info":{"playerState":1,"currentTime":3}}', true],
    ['{"event":"infoDelivery","info":{"currentTime":3}}', null],
    ['not json', null],
    [{ event: 'onStateChange', info: 1 }, true],
  ])('reads the player state of %j', (data, playing) => {
    expect(embedPlayingState(data)).toBe(playing);
  });
});
