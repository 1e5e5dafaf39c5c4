import { useEffect, useRef } from 'react';

type Random = () => number;

/** One dot of the backdrop; x and y are fractions of its width and height. */
export class Particle {
  x: number;
  y: number;
  readonly speed: number;
  readonly radius: number;
  readonly opacity: number;
  angle: number;

  constructor(private readonly random: Random) {
    this.x = random();
    this.y = random();
    this.speed = 0.001 + 0.002 * random();
    this.radius = 1.0 + 2.5 * random();
    this.opacity = 0.1 + 0.4 * random();
    this.angle = 2 * Math.PI * random();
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
}

export function createParticles(count: number, random: Random = Math.random): Particle[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => new Particle(random));
}

/** Fills one circle per dot in dark slate at the dot's opacity. */
export function paintParticles(
  context: CanvasRenderingContext2D,
  particles: readonly Particle[],
  width: number,
  height: number,
): void {
  context.clearRect(0, 0, width, height);
  for (const p of particles) {
    context.fillStyle = `rgba(45, 49, 66, ${Math.round(p.opacity * 255) / 255})`;
    context.beginPath();
    context.arc(p.x * width, p.y * height, p.radius, 0, 2 * Math.PI);
    context.fill();
  }
}

export interface ParticleBackgroundProps {
  /** Read once, when the backdrop is created. */
  count: number;
  random?: Random;
}

/** Slowly drifting dots that fill their parent; they take no touches. */
export function ParticleBackground({ count, random }: ParticleBackgroundProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const particlesRef = useRef<Particle[] | null>(null);
  particlesRef.current ??= createParticles(count, random);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const particles = particlesRef.current ?? [];
    let frame = 0;
    const tick = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      for (const p of particles) p.update();
      paintParticles(context, particles, width, height);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-testid="particle-background"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', display: 'block' }}
    />
  );
}
