// The drifting dots' model and painter, shared by the page and the worker that draws them.

export type Random = () => number;

/** What a dot is made of, as it travels to the worker. */
export interface ParticleData {
  x: number;
  y: number;
  speed: number;
  radius: number;
  opacity: number;
  angle: number;
}

/** One dot of the backdrop; x and y are fractions of its width and height. */
export class Particle implements ParticleData {
  x: number;
  y: number;
  readonly speed: number;
  readonly radius: number;
  readonly opacity: number;
  angle: number;

  /** Draws every value from `random`, unless the dot is given whole. */
  constructor(
    private readonly random: Random,
    data?: ParticleData,
  ) {
    this.x = data ? data.x : random();
    this.y = data ? data.y : random();
    this.speed = data ? data.speed : 0.001 + 0.002 * random();
    this.radius = data ? data.radius : 1.0 + 2.5 * random();
    this.opacity = data ? data.opacity : 0.1 + 0.4 * random();
    this.angle = data ? data.angle : 2 * Math.PI * random();
  }

  /** One frame's step; a dot that leaves the area starts again somewhere else. */
  update(): void {
    this.x += Math.cos(this.angle) * this.speed;
    this.y += Math.sin(this.angle) * this.speed;
    if (this.x < 0 || this.x > 1 || this.y < 0 || this.y > 1) {
      this.x = this.random();
      this.y = this.random();
      this.angle = 2 * Math.PI * this.random();
    }
  }

  toData(): ParticleData {
    return { x: this.x, y: this.y, speed: this.speed, radius: this.radius, opacity: this.opacity, angle: this.angle };
  }
}

export function createParticles(count: number, random: Random = Math.random): Particle[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => new Particle(random));
}

/** The part of a 2D context the painter uses; a canvas's own or an offscreen one's. */
export type ParticleContext = Pick<CanvasRenderingContext2D, 'clearRect' | 'beginPath' | 'arc' | 'fill' | 'fillStyle'>;

/** Fills one circle per dot in dark slate at the dot's opacity. */
export function paintParticles(context: ParticleContext, particles: readonly Particle[], width: number, height: number): void {
  context.clearRect(0, 0, width, height);
  for (const p of particles) {
    context.fillStyle = `rgba(45, 49, 66, ${Math.round(p.opacity * 255) / 255})`;
    context.beginPath();
    context.arc(p.x * width, p.y * height, p.radius, 0, 2 * Math.PI);
    context.fill();
  }
}

/** Canvas pixels per CSS pixel: the screen's, but no more than 2, as the dots are soft anyway. */
export function canvasRatio(devicePixelRatio: number | undefined): number {
  return Math.min(2, Math.max(1, devicePixelRatio || 1));
}

/** What the page tells the worker. */
export type ParticleMessage =
  | { type: 'start'; canvas: OffscreenCanvas; particles: ParticleData[]; width: number; height: number; ratio: number }
  | { type: 'resize'; width: number; height: number; ratio: number }
  | { type: 'pause' }
  | { type: 'resume' };

type Context2D = ParticleContext & Pick<CanvasRenderingContext2D, 'setTransform'>;

interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/**
 * Moves and paints the dots once per frame on a canvas whose size it is told, never reads.
 * `schedule` is the frame clock of wherever it runs (the page's or the worker's).
 */
export class ParticleField {
  private width = 0;
  private height = 0;
  private ratio = 1;
  private running = false;
  private frame: number | null = null;
  private readonly context: Context2D | null;

  constructor(
    private readonly canvas: Surface,
    private readonly particles: readonly Particle[],
    private readonly clock: { request(callback: () => void): number; cancel(handle: number): void },
  ) {
    this.context = (canvas.getContext('2d') as Context2D | null) ?? null;
  }

  resize(width: number, height: number, ratio: number): void {
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
  }

  start(): void {
    if (this.running || !this.context) return;
    this.running = true;
    this.frame = this.clock.request(this.tick);
  }

  stop(): void {
    this.running = false;
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private tick = (): void => {
    this.frame = null;
    if (!this.running || !this.context) return;
    for (const p of this.particles) p.update();
    if (this.width > 0 && this.height > 0) {
      this.context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
      paintParticles(this.context, this.particles, this.width, this.height);
    }
    this.frame = this.clock.request(this.tick);
  };
}
