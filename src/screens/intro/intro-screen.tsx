/*
 * Runs a three-page pager that can be turned by button, keyboard or drag, then stores that the
 * intro was seen and replaces itself with the login or home route. Each way of turning ends in
 * `paint`, which writes the track and dot styles straight to the DOM and sets React state when the
 * rounded page changes. The fractional position lives in a ref shared by animation and dragging,
 * so one can take over where the other stopped. A running animation must be stopped before
 * anything else paints. Finishing waits for the preference write and then checks that the intro is
 * still in the stack.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { platform } from '../../platform/registry';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors, HomePalette } from '../../ui/colors';
import { useRoute, type AppRoute, type RouteHandle } from '../../ui/navigator';
import { routeTo } from '../../ui/routes';
import { IntroPage, SLIDES } from './intro-screen-page';

/** The preference the splash reads to skip the intro. */
export const SEEN_INTRO_KEY = 'seenIntro';

/**
 * Duration of a turn made by button or key; `SETTLE_MS` is the shorter one used after a drag is
 * released.
 */
const NEXT_MS = 500;
const SETTLE_MS = 300;
/**
 * Fast at first and slow at the end: at half the time, t = 0.5, it gives 1 - 0.125 = 0.875 of the
 * way. It returns exactly 1 at t = 1, so an animation lands on its target.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Below this width the screen and its pages use their narrow margins. */
const NARROW_WIDTH = 360;
/** Below this pager height a page uses its compact sizes. */
const COMPACT_HEIGHT = 520;

const DOT = 8;
const DOT_GAP = 6;
/**
 * The active dot is this many times as wide as an idle one: 8px grows to 24px.
 */
const DOT_STRETCH = 3;
/**
 * Has to be a #RRGGBB string, as does the accent colour, because `mix` cuts both into hex pairs.
 */
const DOT_IDLE = AppColors.border;

/** A drag must move this far before it counts as a swipe rather than a tap or a scroll. */
const DRAG_SLOP_PX = 8;
/** A release this fast (pages per second) turns the page even before halfway. */
const FLING_PAGES_PER_S = 0.6;

const LAST = SLIDES.length - 1;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Asked anew at each animation, so a changed system setting counts from the next turn. Where
 * `matchMedia` is absent the call throws and motion stays on.
 */
function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Mixes two #RRGGBB colours; t = 0 gives `from`. */
function mix(from: string, to: string, t: number): string {
  // Channel i starts at character 1 + 2i, after the #: i = 1 reads characters 3 and 4, the green
  // pair.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel is mixed and rounded by itself: #000000 to #FF8000 at t = 0.5 gives 128, 64 and
  // 0.
  const parts = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t));
  return `rgb(${parts.join(',')})`;
}

/**
 * True also while another route covers the intro; it asks for presence in the stack, not for being
 * on top.
 */
function isShown(handle: RouteHandle): boolean {
  const { navigator, route } = handle;
  return navigator !== null && route !== null && navigator.routes.includes(route);
}

/** Puts `next` in the intro's place, once the intro is on top again if something covers it. */
function replaceIntro(handle: RouteHandle, next: AppRoute): void {
  const { navigator, route } = handle;
  if (!navigator || !route) return;
  // Returns true when there is nothing left to do, either because the intro was replaced or
  // because it has left the stack. False means it is still covered and must be tried again.
  const attempt = (): boolean => {
    if (!navigator.routes.includes(route)) return true;
    if (!navigator.isCurrent(route)) return false;
    void navigator.pushReplacement(next);
    return true;
  };
  if (attempt()) return;
  // Tries again at each navigator change and unsubscribes once done; without `off` the listener
  // would outlive the intro.
  const off = navigator.addListener(() => {
    if (attempt()) off();
  });
}

/** The size of an element, kept up to date. */
function useSize(ref: { current: HTMLElement | null }) {
  // Zero means not measured yet, and the callers treat it as neither narrow nor compact.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Returning the same object for an unchanged size lets React skip the render.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    // Without an observer the size from the first read stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface Drag {
  /**
   * Ties the drag to one pointer; moves and releases of other fingers are ignored.
   */
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Page position the drag is measured from. It is taken again when the drag proves horizontal,
   * because an animation may have moved the pager since the press.
   */
  startPosition: number;
  /** null until the gesture shows its direction. */
  horizontal: boolean | null;
  lastX: number;
  lastTime: number;
  /** Pages per second, positive towards later pages. */
  velocity: number;
}

/** The first-run introduction: three pages, then the sign-in screen or the home shell. */
export function IntroScreen() {
  const handle = useRoute();
  // Rounded page used for rendering. `indexRef` holds the same number for handlers that may run
  // before the next render, and `position` holds the fractional page being drawn.
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const position = useRef(0);
  // Id of the pending animation frame, or null when nothing is moving.
  const animation = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // Set at the first finish and not reset, so further clicks on the main button do nothing.
  const finishing = useRef(false);
  const mounted = useRef(false);

  const screenRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const dotRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const skipRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const screenSize = useSize(screenRef);
  const pagerSize = useSize(viewportRef);

  useEffect(() => {
    // Set inside the effect rather than as the initial value, so it is true again if React runs
    // the cleanup and the effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
    };
  }, []);

  /** Draws the pager and the dots at a (fractional) page, and reports a change of page. */
  const paint = useCallback((page: number) => {
    position.current = page;
    // The percentage refers to the track's own width, which is one page: page 1.25 shifts it by
    // -125%.
    if (trackRef.current) trackRef.current.style.transform = `translate3d(${-page * 100}%,0,0)`;
    dotRefs.current.forEach((dot, i) => {
      if (!dot) return;
      // Closeness of this dot to the page, from 0 to 1. At page 1.25, dot 1 has 0.75 and is 20px
      // wide, dot 2 has 0.25 and is 12px, and dot 0 keeps 8px.
      const near = Math.max(0, 1 - Math.abs(page - i));
      dot.style.width = `${DOT + DOT * (DOT_STRETCH - 1) * near}px`;
      dot.style.background = mix(DOT_IDLE, AppColors.accent, near);
    });
    const shown = clamp(Math.round(page), 0, LAST);
    // Keeps React out of the frame loop: a turn from page 0 to 1 sets state once, when the
    // position reaches 0.5.
    if (shown !== indexRef.current) {
      indexRef.current = shown;
      setIndex(shown);
    }
  }, []);

  // Draws the starting position before the browser shows the first frame; otherwise the first dot
  // would briefly appear idle.
  useLayoutEffect(() => paint(position.current), [paint]);

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  const animateTo = useCallback(
    (target: number, durationMs: number) => {
      stopAnimation();
      // Starts from wherever the pager is, so interrupting a turn or releasing a drag continues
      // without a jump.
      const from = position.current;
      if (durationMs <= 0 || from === target || prefersReducedMotion()) {
        paint(target);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        // Clamped below as well, since a frame's timestamp can be slightly earlier than `start`.
        // For a 500ms turn, 250ms in gives t = 0.5.
        const t = clamp((now - start) / durationMs, 0, 1);
        paint(from + (target - from) * easeOutCubic(t));
        // Goes back to null on the last frame, so no finished frame id is left for `stopAnimation`
        // to cancel.
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [paint],
  );

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await platform.preferences.setBool(SEEN_INTRO_KEY, true);
    } catch {
      // A store that refuses only means the intro shows again next time; the user still goes on.
    }
    // The write may take a while, and the intro can be unmounted or removed meanwhile; navigating
    // then would replace a screen that belongs to someone else.
    if (!mounted.current || !isShown(handle)) return;
    replaceIntro(
      handle,
      FeatureManagerService.instance.authentication
        ? routeTo('login')
        : routeTo('home'),
    );
  };

  const next = () => {
    // Uses the rounded page, so a second click early in a turn aims at the same page again. Once
    // the turn is past halfway, it aims one page further.
    if (indexRef.current >= LAST) void finish();
    else animateTo(indexRef.current + 1, NEXT_MS);
  };

  const skip = () => {
    // Must come before the paint, or a pending frame would pull the pager back towards its old
    // target.
    stopAnimation();
    paint(LAST);
    // "Skip" is disabled on the last page; the keyboard's focus moves on to the main button.
    if (document.activeElement === skipRef.current) nextRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target =
      event.key === 'ArrowRight' ? indexRef.current + 1
      : event.key === 'ArrowLeft' ? indexRef.current - 1
      : event.key === 'Home' ? 0
      : event.key === 'End' ? LAST
      : null;
    // Other keys keep their normal browser behaviour, since `preventDefault` is reached for the
    // four handled ones alone.
    if (target === null) return;
    event.preventDefault();
    animateTo(clamp(target, 0, LAST), NEXT_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // For a mouse, just the main button starts a drag.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      horizontal: null,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const width = viewportRef.current?.clientWidth ?? 0;
    // A width of 0 would make the divisions below yield infinite or undefined positions.
    if (!d || d.pointerId !== event.pointerId || width === 0) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      // The direction is decided once per gesture. A tie counts as vertical, and a vertical
      // gesture is then left to the page's own scrolling.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      stopAnimation();
      d.startPosition = position.current;
      // Measures from here instead of from the press, so the pager does not jump by the distance
      // used to detect the swipe.
      d.startX = event.clientX;
      // Keeps the moves and the release coming to the pager when the pointer leaves it; the call
      // is skipped where capture is not supported.
      viewportRef.current?.setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    const elapsed = event.timeStamp - d.lastTime;
    // Moving left leads to later pages, hence the minus sign. On a 400px pager, 20px left in 16ms
    // gives 20 / 400 / 16 * 1000 = 3.125 pages per second. Two events with the same timestamp keep
    // the earlier value.
    if (elapsed > 0) d.velocity = (-(event.clientX - d.lastX) / width / elapsed) * 1000;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    const raw = d.startPosition - (event.clientX - d.startX) / width;
    // Past the first or last page the pager gives a little, then stops.
    const resisted = raw < 0 ? raw / 3 : raw > LAST ? LAST + (raw - LAST) / 3 : raw;
    // A pull to raw -0.3 draws at -0.1; from raw -0.6 onwards the pager stays at -0.2.
    paint(clamp(resisted, -0.2, LAST + 0.2));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    // Covers both a tap, where the direction is still null, and a vertical scroll.
    if (!d.horizontal) return;
    const at = position.current;
    let target = Math.round(at);
    // At 1.3, a fast swipe forwards goes to page 2, while a slow release rounds back to page 1.
    if (d.velocity > FLING_PAGES_PER_S) target = Math.ceil(at);
    else if (d.velocity < -FLING_PAGES_PER_S) target = Math.floor(at);
    animateTo(clamp(target, 0, LAST), SETTLE_MS);
  };

  const narrow = screenSize.width > 0 && screenSize.width < NARROW_WIDTH;
  // Measured on the pager, which is smaller than the screen by both side margins: a 390px screen
  // leaves 390 - 48 = 342px, so pages use narrow padding while the screen keeps its wide margins.
  const pageNarrow = pagerSize.width > 0 && pagerSize.width < NARROW_WIDTH;
  const compact = pagerSize.height > 0 && pagerSize.height < COMPACT_HEIGHT;
  const onLast = index === LAST;
  const sideMargin = narrow ? 16 : 24;

  return (
    <div
      ref={screenRef}
      data-testid="intro-screen"
      data-page={index}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: HomePalette.introBackground,
        padding: `calc(8px + env(safe-area-inset-top)) ${sideMargin}px calc(20px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none', minHeight: 40 }}>
        <Button
          ref={skipRef}
          variant="text"
          data-testid="intro-skip"
          onClick={skip}
          disabled={onLast}
          aria-hidden={onLast || undefined}
          sx={{
            minWidth: 64,
            textTransform: 'none',
            ...LocaleFonts.body({ color: AppColors.grey, fontSize: 14, fontWeight: 600 }),
            '&.Mui-disabled': { color: AppColors.grey },
          }}
        >
          {onLast ? '' : AppStrings.skip}
        </Button>
      </div>

      <div
        ref={viewportRef}
        data-testid="intro-pager"
        role="group"
        aria-roledescription="carousel"
        aria-label={AppStrings.appName}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', outlineOffset: -2, borderRadius: 12 }}
      >
        <div ref={trackRef} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
          {SLIDES.map((slide, i) => (
            <IntroPage key={i} slide={slide} number={i + 1} current={i === index} compact={compact} narrow={pageNarrow} />
          ))}
        </div>
      </div>

      <div aria-hidden="true" data-testid="intro-dots" style={{ display: 'flex', justifyContent: 'center', gap: DOT_GAP, flex: 'none', marginTop: 8 }}>
        {SLIDES.map((_, i) => (
          <span
            key={i}
            ref={(el) => {
              // React passes null when the dot unmounts, which is why `paint` checks each entry.
              // The painted width and colour survive renders because the style values given here
              // don't change.
              dotRefs.current[i] = el;
            }}
            data-testid="intro-dot"
            style={{ width: DOT, height: DOT, borderRadius: DOT / 2, background: DOT_IDLE, flex: 'none' }}
          />
        ))}
      </div>

      <ButtonBase
        ref={nextRef}
        data-testid="intro-next"
        onClick={next}
        sx={{
          flex: 'none',
          mt: '18px',
          width: '100%',
          height: 52,
          borderRadius: '16px',
          background: HomePalette.introButton,
          boxShadow: HomePalette.introButtonShadow,
          ...LocaleFonts.body({ color: AppColors.white, fontSize: 16, fontWeight: 700 }),
          '&.Mui-focusVisible': { outline: `3px solid ${AppColors.text}`, outlineOffset: 2 },
        }}
      >
        {onLast ? AppStrings.getStarted : AppStrings.next}
      </ButtonBase>
    </div>
  );
}
