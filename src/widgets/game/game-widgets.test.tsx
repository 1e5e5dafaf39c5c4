/*
 * Checks the game's widgets by what they leave on the page (text, inline styles, ARIA values) and
 * the drawing code by what it asks of a canvas. The canvas contexts are plain objects that note
 * their calls as strings, so positions and sizes can be compared exactly. Chance, time and
 * changing data are all fed in by hand: listed random values, frame times passed as arguments or
 * callbacks run by the test, and live values set inside `act`. The flying effects are tested along
 * two routes, on page elements and through a fake `Worker`, and the painter is also driven
 * directly. `describe`, `it`, `expect` and `vi` are not imported, so the runner must supply them
 * as globals.
 */
import { act, render, screen } from '@testing-library/react';
import { AnimatedCounter } from './animated-counter';
import { LiveComboIndicator } from './combo-indicator';
import { EnergyBar } from './energy-bar';
import { floatingRewardCorner, floatingRewardText } from './floating-reward';
import { FlyingEffects } from './flying-effects';
import { cubicBezier, easeOut, easeOutCubic, FlyingPainter, rewardAt, rippleAt } from './flying-paint';
import { GlassCard, isOpaqueColor } from './glass-card';
import { createParticles, Particle, paintParticles } from './particle-background';
import { canvasRatio, ParticleField } from './particles';
import { RankBadge } from './rank-badge';
import { StreakBadge } from './streak-badge';

/** A random source that answers the given values in turn. */
function sequence(...values: number[]) {
  let i = 0;
  // The index wraps, so a source asked more often than it has values starts over instead of
  // answering undefined. The order of the arguments is therefore the order in which the code under
  // test draws, and an extra draw there shifts the values after it.
  return () => values[i++ % values.length];
}

describe('EnergyBar', () => {
  // The figures show the raw numbers while the fill stays within 0% and 100%: 150 of 100 still
  // reads "150 / 100" but fills 100%, and -5 fills 0%. A maximum of 0 must give 0%, not the NaN of
  // 0 / 0.
  it.each([
    [0, 0, '0 / 0', '0%'],
    [37, 100, '37 / 100', '37%'],
    [150, 100, '150 / 100', '100%'],
    [-5, 100, '-5 / 100', '0%'],
  ])('%d of %d reads "%s" and fills %s', (current, max, text, width) => {
    render(<EnergyBar current={current} max={max} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('energy-fill').style.width).toBe(width);
  });
});

describe('StreakBadge', () => {
  // The bonus is the part above 1, as a percentage: 1.25 gives +25%. At 1 or below no bonus is
  // written at all, so 0.9 does not show a negative one.
  it.each([
    [1.0, '3 Days'],
    [0.9, '3 Days'],
    [1.25, '3 Days(+25%)'],
    [1.5, '3 Days(+50%)'],
  ])('multiplier %d shows "%s"', (multiplier, text) => {
    const { container } = render(<StreakBadge days={3} multiplier={multiplier} />);
    expect(container.textContent).toBe(text);
  });
});

it('RankBadge and the floating reward’s text and place', () => {
  render(<RankBadge level={7} />);
  expect(screen.getByText('LVL 7')).toBeTruthy();
  expect(floatingRewardText(2.04)).toBe('+2');
  // The corner is the tap less 30 across and 20 down: 100 - 30 = 70 and 50 - 20 = 30.
  // `FlyingPainter.frame` subtracts the same two numbers, so a change to one needs the other
  // changed too, or canvas and page would place the text differently.
  expect(floatingRewardCorner({ x: 100, y: 50 })).toEqual({ x: 70, y: 30 });
});

it('GlassCard pads by 16 on white unless told otherwise', () => {
  const { container, rerender } = render(<GlassCard>x</GlassCard>);
  // A function, so that each check looks the element up again after a rerender.
  const card = () => container.firstElementChild as HTMLElement;
  expect([card().style.padding, card().style.borderRadius, card().style.background]).toEqual(['16px', '16px', '#FFFFFF']);
  rerender(
    <GlassCard padding={8} backgroundColor="#FFF7ED">
      x
    </GlassCard>,
  );
  expect(card().style.padding).toBe('8px');
});

describe('particles', () => {
  it('builds each dot from fresh random values within its ranges', () => {
    // Six draws in a fixed order: x, y, speed, radius, opacity, angle. The draw of 1 gives the
    // speed 0.003, the draw of 0 the radius 1, and 0.25 a quarter turn, Math.PI / 2. The long
    // opacity is 0.3 with its floating-point remainder, since `toEqual` allows no tolerance.
    const [dot] = createParticles(1, sequence(0.5, 0.25, 1, 0, 0.5, 0.25));
    expect([dot.x, dot.y, dot.speed, dot.radius, dot.opacity, dot.angle]).toEqual([0.5, 0.25, 0.003, 1, 0.30000000000000004, Math.PI / 2]);
  });

  it('a dot that leaves the area on the right reappears at a random place with a new direction', () => {
    // The first six values build a dot at x 0.999 with speed 0.003 and angle 0, so one update
    // takes it to 1.002, past the right edge at 1. The last three become its new x, y and angle;
    // the speed is not drawn again.
    const random = sequence(0.999, 0.5, 1, 0.5, 0.5, 0, /* respawn */ 0.2, 0.7, 0.25);
    const dot = new Particle(random);
    const speed = dot.speed;
    dot.update();
    expect([dot.x, dot.y, dot.angle, dot.speed]).toEqual([0.2, 0.7, Math.PI / 2, speed]);
  });

  it('a dot inside the area moves by its speed along its angle', () => {
    const dot = new Particle(sequence(0.5, 0.5, 0.5, 0.5, 0.5, 0));
    dot.update();
    expect(dot.x).toBeCloseTo(0.502);
    expect(dot.y).toBeCloseTo(0.5);
  });

  it('paints each dot at its place in dark slate at its opacity', () => {
    const calls: string[] = [];
    const context = {
      clearRect: () => {},
      beginPath: () => {},
      // Reads `context.fillStyle` when called, so the note holds the colour in force at that fill.
      fill: () => calls.push(`fill ${context.fillStyle}`),
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      fillStyle: '',
    };
    const dots = createParticles(1, sequence(0.5, 0.25, 0, 0.2, 0.5, 0));
    paintParticles(context as unknown as CanvasRenderingContext2D, dots, 200, 100);
    // Places are fractions of the area: 0.5 of 200 is 100 and 0.25 of 100 is 25. The opacity 0.3
    // comes out as 77 / 255 because 0.3 * 255 is 76.5, rounded up to a whole step.
    expect(calls).toEqual([`arc 100 25 1.5`, `fill rgba(45, 49, 66, ${77 / 255})`]);
  });
});

describe('GlassCard blur', () => {
  // Short and long hex forms are judged by their alpha digits: `#FFF7EDFF` ends in ff and is
  // opaque, `#FFF8` and `#FFFFFF80` are not. The hsl white is opaque to the eye but matches
  // neither pattern, so it counts as see-through; that way an unknown notation costs a blur and
  // does not lose one.
  it.each([
    ['#FFFFFF', true],
    ['#fff', true],
    ['white', true],
    ['#FFF7EDFF', true],
    ['rgb(1, 2, 3)', true],
    ['rgba(253, 89, 23, 1)', true],
    ['rgba(253, 89, 23, 0.08)', false],
    ['#FFFFFF80', false],
    ['#FFF8', false],
    ['transparent', false],
    ['hsl(0 0% 100%)', false],
  ])('%s hides what lies behind: %s', (colour, opaque) => {
    expect(isOpaqueColor(colour)).toBe(opaque);
  });

  it('blurs the backdrop only where the card lets it show through', () => {
    const { container, rerender } = render(<GlassCard>x</GlassCard>);
    const card = () => container.firstElementChild as HTMLElement;
    expect(card().style.backdropFilter).toBe('');
    rerender(<GlassCard backgroundColor="rgba(253, 89, 23, 0.08)">x</GlassCard>);
    expect(card().style.backdropFilter).toBe('blur(10px)');
  });
});

/** A value the test changes by hand, as the tap game's session does. */
function liveValue<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Tells every listener even when the value is unchanged, which the contract of `LiveValue`
    // permits: it only says that the value may have changed.
    set(next: T) {
      value = next;
      for (const listener of listeners) listener();
    },
    // Exposes the number of subscriptions, so that a test can see whether a widget let go of its
    // value on unmounting.
    get listeners() {
      return listeners.size;
    },
  };
}

describe('widgets fed by a live value', () => {
  it('AnimatedCounter writes each new whole number without being rendered again', () => {
    const balance = liveValue(100);
    const { container, unmount } = render(<AnimatedCounter value={balance} />);
    expect(container.textContent).toBe('100');
    act(() => balance.set(102.4));
    expect(container.textContent).toBe('102');
    unmount();
    expect(balance.listeners).toBe(0);
  });

  it('EnergyBar moves its figures, bar and fill, and follows a new maximum', () => {
    const energy = liveValue(40);
    const { rerender } = render(<EnergyBar current={energy} max={100} />);
    act(() => energy.set(37));
    expect(screen.getByText('37 / 100')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('37');
    expect(screen.getByTestId('energy-fill').style.width).toBe('37%');
    // The energy stays at 37 here, so no listener is called; the new maximum alone must cause the
    // rewrite. 37 of 50 is 74%.
    rerender(<EnergyBar current={energy} max={50} />);
    expect(screen.getByText('37 / 50')).toBeTruthy();
    expect(screen.getByTestId('energy-fill').style.width).toBe('74%');
  });

  it('LiveComboIndicator shows the running combo and is hidden and empty without one', () => {
    const combo = liveValue({ count: 0, multiplier: 1 });
    const { container } = render(<LiveComboIndicator combo={combo} />);
    const slot = container.firstElementChild as HTMLElement;
    expect([slot.style.display, container.textContent]).toEqual(['none', '']);
    act(() => combo.set({ count: 3, multiplier: 1.06 }));
    expect([slot.style.display, container.textContent]).toEqual(['block', '3 TAPSx1.06']);
    act(() => combo.set({ count: 0, multiplier: 1 }));
    expect([slot.style.display, container.textContent]).toEqual(['none', '']);
  });
});

describe('FlyingEffects on elements of the page', () => {
  const effect = (id: number, reward = 1.02) => ({ id, position: { x: 100, y: 60 }, reward });
  // `getAnimations()` without options covers only the element itself, hence the walk over every
  // descendant. Finishing a run by hand ends it without waiting for its duration.
  const finishAll = (host: Element) => {
    for (const element of host.querySelectorAll('*')) for (const run of element.getAnimations()) run.finish();
  };

  it('plays each new effect once, on pooled elements, and reports each run that ends', () => {
    const ripples = liveValue<ReturnType<typeof effect>[]>([]);
    const rewards = liveValue<ReturnType<typeof effect>[]>([]);
    const rippleDone = vi.fn();
    const rewardDone = vi.fn();
    const { container } = render(
      <FlyingEffects ripples={ripples} rewards={rewards} onRippleDone={rippleDone} onRewardDone={rewardDone} />,
    );
    // Relies on the order of the two hosts in the component: ripples first, rewards second.
    const [rippleHost, rewardHost] = Array.from(container.children) as HTMLElement[];
    act(() => {
      ripples.set([effect(1)]);
      rewards.set([effect(1)]);
    });
    expect(rewardHost.textContent).toBe('+1');
    const text = rewardHost.firstElementChild as HTMLElement;
    // Both effects come from the tap at (100, 60). The text's corner lies 30 left and 20 up, at
    // (70, 40); the ring's box lies 50 left and 50 up, at (50, 10), which centres a ring of radius
    // 50 on the tap.
    expect([text.style.left, text.style.top]).toEqual(['70px', '40px']);
    const ring = rippleHost.firstElementChild as HTMLElement;
    expect([ring.style.left, ring.style.top]).toEqual(['50px', '10px']);

    act(() => finishAll(rippleHost));
    expect([rippleDone.mock.calls.length, rewardDone.mock.calls.length]).toEqual([1, 0]);
    act(() => finishAll(rewardHost));
    expect(rewardDone).toHaveBeenCalledTimes(1);

    // Listing again what was played plays nothing; the next effect reuses the idle element.
    act(() => rewards.set([effect(1), effect(2, 2.04)]));
    expect(rewardHost.children).toHaveLength(1);
    expect(rewardHost.textContent).toBe('+2');
  });

  it('counts the runs still in flight as done when it goes', () => {
    const ripples = liveValue([effect(1), effect(2)]);
    const rewards = liveValue<ReturnType<typeof effect>[]>([]);
    const rewardDone = vi.fn();
    // The owner of the lists counts on one report per effect, so runs cut short by the unmount
    // must still be reported.
    const { unmount } = render(<FlyingEffects ripples={ripples} rewards={rewards} onRewardDone={rewardDone} />);
    // Already listed when it began: not played again, and not its to report.
    act(() => rewards.set([effect(3), effect(4)]));
    unmount();
    expect(rewardDone).toHaveBeenCalledTimes(2);
    expect(ripples.listeners + rewards.listeners).toBe(0);
  });
});

describe('FlyingEffects drawn by a worker', () => {
  const effect = (id: number) => ({ id, position: { x: 100, y: 60 }, reward: 1.02 });
  // Waits for a frame and then for a timer set inside it, so that work put off until after the
  // paint has had its turn. `act` lets React settle its updates meanwhile.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  let workers: Array<{ posted: Array<{ type: string }> }>;

  beforeEach(() => {
    workers = [];
    // The fake keeps what it is sent and never answers or draws, so these tests see only the
    // page's half of the exchange.
    vi.stubGlobal(
      'Worker',
      class {
        posted: Array<{ type: string }> = [];
        onmessage = null;
        onerror = null;
        constructor() {
          workers.push(this);
        }
        postMessage(message: { type: string }) {
          this.posted.push(message);
        }
        terminate() {}
      },
    );
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockImplementation(() => ({}) as OffscreenCanvas);
  });
  afterEach(() => {
    // Removes the fake `Worker` and `OffscreenCanvas` and restores the canvas prototype; left in
    // place, they would reach the suites that follow.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts its worker once the first frame is out, and plays the taps that came before it', async () => {
    const ripples = liveValue<ReturnType<typeof effect>[]>([]);
    const rewards = liveValue<ReturnType<typeof effect>[]>([]);
    render(<FlyingEffects ripples={ripples} rewards={rewards} />);
    act(() => ripples.set([effect(1)]));
    expect(workers).toHaveLength(0);
    await nextFrame();
    expect(workers).toHaveLength(1);
    // The order matters: the worker has no painter until `start` arrives, and a ripple sent
    // earlier would be dropped there without a word.
    expect(workers[0].posted.map((m) => m.type)).toEqual(['start', 'ripple']);
  });

  it('reports the taps it never played when it goes before its worker starts', () => {
    const ripples = liveValue<ReturnType<typeof effect>[]>([]);
    const rewards = liveValue<ReturnType<typeof effect>[]>([]);
    const rippleDone = vi.fn();
    const { unmount } = render(<FlyingEffects ripples={ripples} rewards={rewards} onRippleDone={rippleDone} />);
    act(() => ripples.set([effect(1), effect(2)]));
    // Unmounts with no frame awaited in between, so the start that was put off must be called off
    // as well.
    unmount();
    expect(rippleDone).toHaveBeenCalledTimes(2);
    expect(workers).toHaveLength(0);
  });
});

describe('flying effects drawn on a canvas', () => {
  it('eases like the CSS curves', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    // With control points (0, 0) and (1, 1), x and y are the same function of the curve's
    // parameter, so 0.3 comes back as 0.3, within the solver's tolerance. The ends are exact
    // because 0 and 1 return early.
    expect([linear(0.3), easeOut(0), easeOut(1)]).toEqual([expect.closeTo(0.3, 5), 0, 1]);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.8722, 3);
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 5);
  });

  it.each([
    [0, 2, 0.8],
    [1, 0, 0],
  ])('a ripple at progress %d is %d points wide at opacity %d', (t, width, opacity) => {
    expect(rippleAt(t)).toEqual({ width: expect.closeTo(width, 6), opacity: expect.closeTo(opacity, 6) });
  });

  it('a reward rises 80 points and keeps its opacity through the first half only', () => {
    // The offset is -80 * 0, which is negative zero, and `toEqual` tells -0 from 0.
    expect(rewardAt(0)).toEqual({ offset: -0, opacity: 1 });
    expect(rewardAt(0.5).opacity).toBe(1);
    // The fade runs over the second half only: (0.75 - 0.5) / 0.5 is 0.5, so the opacity is 1 less
    // the eased half, about 0.315.
    expect(rewardAt(0.75).opacity).toBeCloseTo(1 - easeOut(0.5), 6);
    expect(rewardAt(1)).toEqual({ offset: -80, opacity: 0 });
  });

  it('draws rings and stamps texts at their tap positions, oldest first, and reports the ends', () => {
    const calls: string[] = [];
    const context = {
      globalAlpha: 1,
      lineWidth: 1,
      strokeStyle: '',
      clearRect: () => calls.push('clear'),
      setTransform: (...m: number[]) => calls.push(`transform ${m.join(' ')}`),
      beginPath: () => {},
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      stroke: () => calls.push(`stroke ${context.lineWidth} ${context.globalAlpha}`),
      drawImage: (_image: unknown, x: number, y: number) => calls.push(`text ${x} ${y} ${context.globalAlpha}`),
    };
    const canvas = { width: 0, height: 0 };
    const painter = new FlyingPainter(canvas, context as never, 60, 110);
    painter.resize(380, 400, 2);
    expect([canvas.width, canvas.height]).toEqual([760, 800]);
    painter.setImage('+1', { bitmap: { close() {} } as ImageBitmap, anchorX: 12, anchorY: 12, width: 40, height: 50 });
    painter.addRipple(100, 60);
    painter.addReward(100, 60, '+1');
    // The first frame sets both start times to 1000, so everything is drawn at progress 0 and
    // nothing ends.
    expect(painter.frame(1000)).toEqual({ ripples: 0, rewards: 0 });
    // The target's corner at (60, 110) of the canvas; the text's box corner at (x - 30, y - 20).
    expect(calls).toEqual(['transform 1 0 0 1 0 0', 'clear', 'transform 2 0 0 2 120 220', 'arc 100 60 49', 'stroke 2 0.8', 'text 58 28 1']);
    // A run ends once its full duration has passed: the ripple at 1000 + 500, the reward at 1000 +
    // 800.
    expect(painter.frame(1500)).toEqual({ ripples: 1, rewards: 0 });
    expect(painter.frame(1800)).toEqual({ ripples: 0, rewards: 1 });
    expect(painter.busy).toBe(false);
  });
});

describe('particle field', () => {
  it('sizes its canvas by the pixel ratio, capped at 2, and moves and paints every dot each frame', () => {
    const frames: Array<() => void> = [];
    // `push` answers the new length, which serves as the frame's handle. Nothing runs until the
    // test takes a callback out and calls it.
    const clock = { request: (callback: () => void) => frames.push(callback), cancel: vi.fn() };
    const painted: string[] = [];
    const context = {
      fillStyle: '',
      clearRect: () => {},
      setTransform: (a: number) => painted.push(`scale ${a}`),
      beginPath: () => {},
      arc: (x: number, y: number) => painted.push(`arc ${x.toFixed(1)} ${y.toFixed(1)}`),
      fill: () => {},
    };
    const canvas = { width: 0, height: 0, getContext: () => context };
    const dots = [new Particle(Math.random, { x: 0.5, y: 0.5, speed: 0.01, radius: 2, opacity: 0.5, angle: 0 })];
    const field = new ParticleField(canvas, dots, clock);
    field.resize(200, 100, canvasRatio(3));
    expect([canvas.width, canvas.height]).toEqual([400, 200]);
    field.start();
    frames.shift()!();
    // The dot is moved before it is painted: 0.5 + 0.01 is 0.51, and 0.51 * 200 is 102. Places
    // stay in points; the scale of 2 turns them into pixels.
    expect(painted).toEqual(['scale 2', 'arc 102.0 50.0']);
    field.stop();
    expect(clock.cancel).toHaveBeenCalled();
  });

  it('hands a dot over whole', () => {
    const [dot] = createParticles(1, sequence(0.5, 0.25, 1, 0, 0.5, 0.25));
    // The backdrop sends its dots to the worker as plain data, since a posted class instance
    // arrives without its methods. The source here answers only 0, so a field drawn afresh instead
    // of copied, such as x at 0.5, would show up as a difference.
    const copy = new Particle(() => 0, dot.toData());
    expect(copy.toData()).toEqual(dot.toData());
  });
});
