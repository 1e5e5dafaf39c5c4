// Drawing of the tap ripples and floating rewards on a canvas, for the worker that plays them.

/** A CSS cubic-bézier timing function: progress 0..1 in, eased progress out. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for this x: Newton's steps, then halving if they stall.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.33, 1, 0.68, 1);

const RIPPLE_MS = 500;
const REWARD_MS = 800;

/** Ripple at progress t: the ring's width (2 points down to none) and its opacity. */
export function rippleAt(t: number): { width: number; opacity: number } {
  const s = easeOut(t);
  return { width: 2 * (1 - s), opacity: 0.8 * (1 - s) };
}

/** Floating reward at progress t: how far it has risen (points, upwards negative) and its opacity. */
export function rewardAt(t: number): { offset: number; opacity: number } {
  const offset = -80 * easeOutCubic(t);
  const opacity = t <= 0.5 ? 1 : 1 - easeOut((t - 0.5) / 0.5);
  return { offset, opacity };
}

/** A reward's text, drawn once on the page (with the page's fonts) and handed over. */
export interface RewardImage {
  bitmap: ImageBitmap;
  /** Where, in points within the image, the text box's top-left corner lies. */
  anchorX: number;
  anchorY: number;
  /** The image's size in points. */
  width: number;
  height: number;
}

/** What the page tells the worker. */
export type FlyingMessage =
  | { type: 'start'; canvas: OffscreenCanvas; width: number; height: number; ratio: number; originX: number; originY: number }
  | { type: 'resize'; width: number; height: number; ratio: number }
  | { type: 'image'; key: string; image: RewardImage }
  | { type: 'ripple'; x: number; y: number }
  | { type: 'reward'; x: number; y: number; key: string };

/** What the worker tells the page: how many runs ended since it last said. */
export interface FlyingDone {
  type: 'done';
  ripples: number;
  rewards: number;
}

interface Run {
  x: number;
  y: number;
  start: number | null;
  key?: string;
}

type Context2D = Pick<
  OffscreenCanvasRenderingContext2D,
  'clearRect' | 'setTransform' | 'beginPath' | 'arc' | 'stroke' | 'drawImage' | 'globalAlpha' | 'lineWidth' | 'strokeStyle'
>;

/**
 * The effects in flight and their drawing. Points are the tap target's; `origin` is where the
 * target's top-left corner lies on the canvas. A run starts at the first frame after it came.
 */
export class FlyingPainter {
  private ripples: Run[] = [];
  private rewards: Run[] = [];
  private images = new Map<string, RewardImage>();
  private ratio = 1;

  constructor(
    private readonly canvas: { width: number; height: number },
    private readonly context: Context2D,
    private readonly originX: number,
    private readonly originY: number,
  ) {}

  resize(width: number, height: number, ratio: number): void {
    this.ratio = ratio;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
  }

  setImage(key: string, image: RewardImage): void {
    this.images.get(key)?.bitmap.close();
    this.images.set(key, image);
  }

  addRipple(x: number, y: number): void {
    this.ripples.push({ x, y, start: null });
  }

  addReward(x: number, y: number, key: string): void {
    this.rewards.push({ x, y, start: null, key });
  }

  get busy(): boolean {
    return this.ripples.length > 0 || this.rewards.length > 0;
  }

  /** Draws the frame at `now` (ms); answers how many ripples and rewards ended with it. */
  frame(now: number): { ripples: number; rewards: number } {
    const c = this.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, this.canvas.width, this.canvas.height);
    c.setTransform(this.ratio, 0, 0, this.ratio, this.ratio * this.originX, this.ratio * this.originY);
    const ripplesDone = this.age(this.ripples, now, RIPPLE_MS);
    const rewardsDone = this.age(this.rewards, now, REWARD_MS);
    c.strokeStyle = 'rgba(0, 240, 255, 0.8)';
    for (const run of this.ripples) {
      const { width, opacity } = rippleAt((now - (run.start ?? now)) / RIPPLE_MS);
      if (width <= 0 || opacity <= 0) continue;
      c.globalAlpha = opacity;
      c.lineWidth = width;
      c.beginPath();
      c.arc(run.x, run.y, 50 - width / 2, 0, 2 * Math.PI);
      c.stroke();
    }
    for (const run of this.rewards) {
      const image = run.key === undefined ? undefined : this.images.get(run.key);
      if (!image) continue;
      const { offset, opacity } = rewardAt((now - (run.start ?? now)) / REWARD_MS);
      if (opacity <= 0) continue;
      c.globalAlpha = opacity;
      c.drawImage(image.bitmap, run.x - 30 - image.anchorX, run.y - 20 + offset - image.anchorY, image.width, image.height);
    }
    c.globalAlpha = 1;
    return { ripples: ripplesDone, rewards: rewardsDone };
  }

  /** Starts the runs that just came and drops those that are over; answers how many were. */
  private age(runs: Run[], now: number, duration: number): number {
    let done = 0;
    for (const run of runs) run.start ??= now;
    while (runs.length > 0 && now - (runs[0].start ?? now) >= duration) {
      runs.shift();
      done++;
    }
    return done;
  }
}
