import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { afterNextPaint } from '../../lib/after-paint';
import { canvasRatio } from './particles';
import {
  FLOATING_REWARD_STYLE,
  floatingRewardCorner,
  floatingRewardText,
  RISE_AND_FADE,
  type Point,
} from './floating-reward';
import type { FlyingDone, FlyingMessage, RewardImage } from './flying-paint';
import { playGameAnimation, type GameAnimation } from './game-animation';
import { GameColors } from './game-styles';
import type { LiveValue } from './live-value';
import { RIPPLE_CLIP_STYLE, RIPPLE_RING_STYLE, THIN_AND_FADE } from './tap-ripple';

/** One tap's ripple or floating reward, numbered in the order of the taps. */
export interface FlyingEffect {
  readonly id: number;
  readonly position: Point;
  /** Only for floating rewards. */
  readonly reward: number;
}

export interface FlyingEffectsProps {
  ripples: LiveValue<readonly FlyingEffect[]>;
  rewards: LiveValue<readonly FlyingEffect[]>;
  /** A ripple's run ended; the oldest one is over. */
  onRippleDone?: () => void;
  onRewardDone?: () => void;
}

interface Player {
  ripple(effect: FlyingEffect): void;
  reward(effect: FlyingEffect): void;
  /** Ends every run at once; each still counts as done, so nothing stays listed as in flight. */
  stop(): void;
}

interface Done {
  ripple(): void;
  reward(): void;
}

// How far beyond the target the effects reach: a reward rises 100 points above its tap, a ring
// spreads 50 around it, and a reward's text runs on to the right.
const REACH = { left: 60, top: 110, right: 90, bottom: 60 };

const px = (n: number) => `${n}px`;

/** The font and line height that a reward's text element gets on this page. */
interface RewardFont {
  family: string;
  /** In points; null for "normal". */
  lineHeight: number | null;
}

/** Read once, from a reward text element put there for the purpose. */
function readRewardFont(host: HTMLElement): RewardFont {
  const probe = document.createElement('div');
  Object.assign(probe.style, { ...FLOATING_REWARD_STYLE, visibility: 'hidden' });
  probe.textContent = '+1';
  host.appendChild(probe);
  const style = getComputedStyle(probe);
  const family = style.fontFamily || 'sans-serif';
  const lineHeight = Number.parseFloat(style.lineHeight);
  probe.remove();
  return { family, lineHeight: Number.isFinite(lineHeight) ? lineHeight : null };
}

/** A reward's text as the page draws it, in its own fonts, for the worker to stamp. */
function drawRewardImage(text: string, font: RewardFont, ratio: number): RewardImage | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const css = `900 24px ${font.family}`;
  const measure = new OffscreenCanvas(1, 1).getContext('2d');
  if (!measure) return null;
  measure.font = css;
  const metrics = measure.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? metrics.actualBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent ?? metrics.actualBoundingBoxDescent;
  // The baseline sits as in the element's line box: half the leading above the ascent.
  const line = font.lineHeight ?? ascent + descent;
  const baseline = (line - (ascent + descent)) / 2 + ascent;
  // Room for the shadow: offset (1, 2) and a blur of 4.
  const margin = 12;
  const width = Math.ceil(metrics.width) + 2 * margin;
  const height = Math.ceil(Math.max(line, baseline + descent)) + 2 * margin;
  const canvas = new OffscreenCanvas(Math.ceil(width * ratio), Math.ceil(height * ratio));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  context.font = css;
  context.fillStyle = GameColors.accent;
  // Shadows ignore the transform; they are given in the canvas's own pixels.
  context.shadowColor = '#000000';
  context.shadowOffsetX = 1 * ratio;
  context.shadowOffsetY = 2 * ratio;
  context.shadowBlur = 4 * ratio;
  context.textBaseline = 'alphabetic';
  context.fillText(text, margin, margin + baseline);
  return { bitmap: canvas.transferToImageBitmap(), anchorX: margin, anchorY: margin, width, height };
}

/** Whether this browser can hand a canvas to a worker to draw on. */
function canHandCanvasToWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * Plays the effects on a canvas over the target, drawn by a worker: the page only posts each
 * new effect. Null where the browser cannot hand a canvas to a worker.
 */
function startInWorker(overlay: HTMLElement, done: Done, onFail: () => void): Player | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  const canvas = document.createElement('canvas');
  if (typeof canvas.transferControlToOffscreen !== 'function') return null;
  canvas.setAttribute('style', 'position:absolute;inset:0;width:100%;height:100%;display:block;pointer-events:none');
  overlay.appendChild(canvas);
  let worker: Worker | null = null;
  try {
    worker = new Worker(new URL('./flying-worker.ts', import.meta.url), { type: 'module' });
    const offscreen = canvas.transferControlToOffscreen();
    const start: FlyingMessage = {
      type: 'start',
      canvas: offscreen,
      // The size comes with the resize observer's first report, once the page is laid out:
      // read here, it would force a layout while the tab mounts.
      width: 0,
      height: 0,
      ratio: canvasRatio(window.devicePixelRatio),
      originX: REACH.left,
      originY: REACH.top,
    };
    worker.postMessage(start, [offscreen]);
  } catch {
    worker?.terminate();
    canvas.remove();
    return null;
  }
  const thread = worker;
  const post = (message: FlyingMessage, transfer: Transferable[] = []) => thread.postMessage(message, transfer);

  let inFlight = { ripples: 0, rewards: 0 };
  // A worker that cannot run (a blocked script, say) hands the effects back to the page.
  thread.onerror = () => onFail();
  thread.onmessage = (event: MessageEvent<FlyingDone>) => {
    const { ripples, rewards } = event.data;
    inFlight = { ripples: inFlight.ripples - ripples, rewards: inFlight.rewards - rewards };
    for (let i = 0; i < ripples; i++) done.ripple();
    for (let i = 0; i < rewards; i++) done.reward();
  };

  // Read once; the text's images are drawn in it, and drawn again once late fonts arrive.
  const font = readRewardFont(overlay);
  let drawn = new Set<string>();
  const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
  const onFonts = () => {
    drawn = new Set();
  };
  fonts?.addEventListener('loadingdone', onFonts);

  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const box = entries[entries.length - 1]?.contentRect;
          if (box) post({ type: 'resize', width: box.width, height: box.height, ratio: canvasRatio(window.devicePixelRatio) });
        });
  observer?.observe(overlay);

  return {
    ripple(effect) {
      inFlight.ripples++;
      post({ type: 'ripple', x: effect.position.x, y: effect.position.y });
    },
    reward(effect) {
      const key = floatingRewardText(effect.reward);
      if (!drawn.has(key)) {
        const image = drawRewardImage(key, font, canvasRatio(window.devicePixelRatio));
        if (image) {
          post({ type: 'image', key, image }, [image.bitmap]);
          drawn.add(key);
        }
      }
      inFlight.rewards++;
      post({ type: 'reward', x: effect.position.x, y: effect.position.y, key });
    },
    stop() {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', onFonts);
      thread.onmessage = null;
      thread.onerror = null;
      thread.terminate();
      canvas.remove();
      const left = inFlight;
      inFlight = { ripples: 0, rewards: 0 };
      for (let i = 0; i < left.ripples; i++) done.ripple();
      for (let i = 0; i < left.rewards; i++) done.reward();
    },
  };
}

// At rest an element of a pool shows nothing; a run lifts it into view and back out.
const idle = (animation: GameAnimation): GameAnimation => ({ ...animation, options: { ...animation.options, fill: 'none' } });
const RIPPLE_RUN = idle(THIN_AND_FADE);
const REWARD_RUN = idle(RISE_AND_FADE);

function applyStyle(element: HTMLElement, style: CSSProperties): void {
  Object.assign(element.style, style);
}

/**
 * A pool of alike elements, each played once more for each new effect: a tap adds no element
 * and takes none away.
 */
class Pool {
  private free: HTMLElement[] = [];
  private busy = new Map<Animation, () => void>();

  constructor(
    private readonly host: HTMLElement,
    private readonly make: () => HTMLElement,
  ) {}

  play(setUp: (element: HTMLElement) => HTMLElement, run: GameAnimation, onDone: () => void): void {
    const element = this.free.pop() ?? this.host.appendChild(this.make());
    const animation = playGameAnimation(setUp(element), run);
    if (!animation) {
      this.free.push(element);
      onDone();
      return;
    }
    this.busy.set(animation, onDone);
    animation.onfinish = () => {
      this.busy.delete(animation);
      this.free.push(element);
      onDone();
    };
  }

  stop(): void {
    const runs = [...this.busy];
    this.busy.clear();
    for (const [animation, onDone] of runs) {
      animation.onfinish = null;
      animation.cancel();
      onDone();
    }
    this.host.replaceChildren();
  }
}

/** The tap ripple's rings and the floating rewards' texts, on pooled elements of the page. */
function startInPage(rippleHost: HTMLElement, rewardHost: HTMLElement, done: Done): Player {
  const ripples = new Pool(rippleHost, () => {
    const clip = document.createElement('div');
    applyStyle(clip, RIPPLE_CLIP_STYLE);
    const ring = document.createElement('div');
    applyStyle(ring, { ...RIPPLE_RING_STYLE, opacity: 0 });
    clip.appendChild(ring);
    return clip;
  });
  const rewards = new Pool(rewardHost, () => {
    const text = document.createElement('div');
    applyStyle(text, { ...FLOATING_REWARD_STYLE, opacity: 0 });
    return text;
  });
  return {
    ripple(effect) {
      ripples.play(
        (clip) => {
          clip.style.left = px(effect.position.x - 50);
          clip.style.top = px(effect.position.y - 50);
          return clip.firstElementChild as HTMLElement;
        },
        RIPPLE_RUN,
        done.ripple,
      );
    },
    reward(effect) {
      rewards.play(
        (text) => {
          const corner = floatingRewardCorner(effect.position);
          text.style.left = px(corner.x);
          text.style.top = px(corner.y);
          const shown = floatingRewardText(effect.reward);
          if (text.textContent !== shown) text.textContent = shown;
          return text;
        },
        REWARD_RUN,
        done.reward,
      );
    },
    stop() {
      ripples.stop();
      rewards.stop();
    },
  };
}

/**
 * The ripples and then the floating rewards of a tap target, over it at their tap positions:
 * the tap ripple's rings and the floating rewards' texts, played as the lists grow, without
 * rendering. Where it can, a worker draws them on a canvas, so that none of them costs the page
 * a frame; elsewhere they are pooled elements of the page.
 */
export function FlyingEffects({ ripples, rewards, onRippleDone, onRewardDone }: FlyingEffectsProps) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const rippleHostRef = useRef<HTMLDivElement>(null);
  const rewardHostRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onRippleDone, onRewardDone });
  useLayoutEffect(() => {
    callbacks.current = { onRippleDone, onRewardDone };
  });

  useLayoutEffect(() => {
    const overlay = overlayRef.current;
    const rippleHost = rippleHostRef.current;
    const rewardHost = rewardHostRef.current;
    if (!overlay || !rippleHost || !rewardHost) return;
    const done: Done = {
      ripple: () => callbacks.current.onRippleDone?.(),
      reward: () => callbacks.current.onRewardDone?.(),
    };
    let player: Player | null = null;
    const inPage = () => startInPage(rippleHost, rewardHost, done);

    // Effects already listed when this began are not played again.
    let lastRipple = Math.max(0, ...ripples.get().map((e) => e.id));
    let lastReward = Math.max(0, ...rewards.get().map((e) => e.id));
    const onChange = () => {
      if (!player) return;
      for (const effect of ripples.get()) {
        if (effect.id <= lastRipple) continue;
        lastRipple = effect.id;
        player.ripple(effect);
      }
      for (const effect of rewards.get()) {
        if (effect.id <= lastReward) continue;
        lastReward = effect.id;
        player.reward(effect);
      }
    };
    const offRipples = ripples.subscribe(onChange);
    const offRewards = rewards.subscribe(onChange);

    // The worker and its canvas start once the tab has painted: handing a canvas over, starting
    // a worker and reading the text's font would hold the tab's first frame. Effects of taps
    // meanwhile wait for it and play then.
    const startWorker = () => {
      player =
        startInWorker(overlay, done, () => {
          player?.stop();
          player = inPage();
        }) ?? inPage();
      onChange();
    };
    let cancelStart: (() => void) | null = null;
    if (canHandCanvasToWorker()) cancelStart = afterNextPaint(startWorker);
    else player = inPage();
    return () => {
      offRipples();
      offRewards();
      cancelStart?.();
      if (player) {
        player.stop();
        return;
      }
      // Effects that waited for a player that never came are done too.
      for (const effect of ripples.get()) if (effect.id > lastRipple) done.ripple();
      for (const effect of rewards.get()) if (effect.id > lastReward) done.reward();
    };
  }, [ripples, rewards]);

  const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
  return (
    <>
      <div ref={rippleHostRef} style={layer} />
      <div ref={rewardHostRef} style={layer} />
      <div
        ref={overlayRef}
        style={{
          position: 'absolute',
          left: -REACH.left,
          top: -REACH.top,
          right: -REACH.right,
          bottom: -REACH.bottom,
          pointerEvents: 'none',
        }}
      />
    </>
  );
}
