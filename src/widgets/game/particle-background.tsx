import { memo, useEffect, useRef } from 'react';
import { afterNextPaint } from '../../lib/after-paint';
import { canvasRatio, createParticles, ParticleField, type Particle, type ParticleMessage, type Random } from './particles';

export { Particle, createParticles, paintParticles } from './particles';

export interface ParticleBackgroundProps {
  /** Read once, when the backdrop is created. */
  count: number;
  random?: Random;
}

const CANVAS_STYLE = 'position:absolute;inset:0;width:100%;height:100%;display:block;pointer-events:none';

const pageClock = {
  request: (callback: () => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
};

/** Sends the dots to a worker that draws them; null where the browser cannot. */
function startInWorker(canvas: HTMLCanvasElement, particles: readonly Particle[], width: number, height: number): Worker | null {
  if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
  let worker: Worker | null = null;
  try {
    worker = new Worker(new URL('./particle-worker.ts', import.meta.url), { type: 'module' });
    const offscreen = canvas.transferControlToOffscreen();
    const start: ParticleMessage = {
      type: 'start',
      canvas: offscreen,
      particles: particles.map((p) => p.toData()),
      width,
      height,
      ratio: canvasRatio(window.devicePixelRatio),
    };
    worker.postMessage(start, [offscreen]);
    return worker;
  } catch {
    worker?.terminate();
    return null;
  }
}

/**
 * Slowly drifting dots that fill their parent; they take no touches.
 *
 * The dots move and are painted every frame, off the page's main thread where the browser can
 * (a worker drawing on the canvas it was handed), so that touches never wait behind them; the
 * size comes only from a resize observer, and nothing is drawn while hidden.
 */
export const ParticleBackground = memo(function ParticleBackground({ count, random }: ParticleBackgroundProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const particlesRef = useRef<Particle[] | null>(null);
  particlesRef.current ??= createParticles(count, random);

  useEffect(() => {
    const host = hostRef.current;
    const particles = particlesRef.current;
    if (!host || !particles) return;
    // The size comes with the resize observer's first report, once the page is laid out: read
    // here, it would force a layout of its own.
    let width = 0;
    let height = 0;

    // A fresh canvas per run: a canvas handed to a worker cannot be handed over again.
    const newCanvas = () => {
      const canvas = document.createElement('canvas');
      canvas.setAttribute('style', CANVAS_STYLE);
      host.appendChild(canvas);
      return canvas;
    };
    let canvas: HTMLCanvasElement | null = null;
    let worker: Worker | null = null;
    let field: ParticleField | null = null;

    const drawHere = (on: HTMLCanvasElement) => {
      const own = new ParticleField(on, particles, pageClock);
      own.resize(width, height, canvasRatio(window.devicePixelRatio));
      if (!document.hidden) own.start();
      return own;
    };
    const begin = () => {
      const first = newCanvas();
      canvas = first;
      worker = startInWorker(first, particles, width, height);
      if (!worker) {
        field = drawHere(first);
        return;
      }
      // A worker that cannot run (a blocked script, say) leaves the drawing to the page.
      worker.onerror = () => {
        worker?.terminate();
        worker = null;
        canvas?.remove();
        const own = newCanvas();
        canvas = own;
        field = drawHere(own);
      };
    };
    // The dots start once the page has painted: making a canvas, handing it over and starting
    // a worker would hold the first frame of the screen they are behind.
    const cancelBegin = afterNextPaint(begin);

    const tell = (message: ParticleMessage) => worker?.postMessage(message);

    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (!box || (box.width === width && box.height === height)) return;
            width = box.width;
            height = box.height;
            const ratio = canvasRatio(window.devicePixelRatio);
            field?.resize(width, height, ratio);
            tell({ type: 'resize', width, height, ratio });
          });
    observer?.observe(host);

    const onVisibility = () => {
      if (document.hidden) {
        field?.stop();
        tell({ type: 'pause' });
      } else {
        field?.start();
        tell({ type: 'resume' });
      }
    };
    document.addEventListener('visibilitychange', onVisibility);

    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
      cancelBegin();
      field?.stop();
      worker?.terminate();
      canvas?.remove();
    };
  }, []);

  return (
    <div
      ref={hostRef}
      aria-hidden="true"
      data-testid="particle-background"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    />
  );
});
