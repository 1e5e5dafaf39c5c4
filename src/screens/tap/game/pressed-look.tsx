import { memo, useEffect, useRef } from 'react';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import { AppColors } from '../../../ui/colors';
import { playGameAnimation, type GameAnimation } from '../../../widgets/game/game-animation';
import { withAlpha } from '../../../widgets/game/game-styles';
import { useLiveValue } from '../../../widgets/game/live-value';
import type { TapGameSession } from './tap-game-session';
import { DISC_SIZE, TARGET_SIZE } from './target-size';

// Built once: icons are costly to render. Both colours are drawn and the pressed one shown or
// hidden, so a press changes only opacities and a scale and repaints nothing.
const ROCKET = <RocketLaunchIcon style={{ fontSize: 84, color: AppColors.grey, display: 'block' }} />;
const ROCKET_PRESSED = <RocketLaunchIcon style={{ fontSize: 84, color: AppColors.accent, display: 'block' }} />;

const glowOf = (alpha: number) =>
  `radial-gradient(circle, ${withAlpha(AppColors.accent, alpha)} 0%, ${withAlpha(AppColors.accent, 0)} 70%)`;
const GLOW = glowOf(0.2);
const GLOW_PRESSED = glowOf(0.45);

// A press shows the pressed layers and hides the others; only opacities change. Each layer
// keeps its own compositing layer, so that a change of opacity is neither laid out nor painted.
const LAYER = { position: 'absolute', inset: 0, willChange: 'opacity' } as const;

const PRESS: GameAnimation = {
  keyframes: [{ transform: 'scale(1)' }, { transform: 'scale(0.92)' }],
  options: { duration: 50, easing: 'ease-out', fill: 'forwards' },
};
// It ends where the disc rests, so it need not stay in effect once played.
const RELEASE: GameAnimation = {
  keyframes: [{ transform: 'scale(0.92)' }, { transform: 'scale(1)' }],
  options: { duration: 50, easing: 'ease-out' },
};

/** The glow and the disc, scaled down while pressed. */
export const PressedLook = memo(function PressedLook({ session }: { session: TapGameSession }) {
  const scaled = useRef<HTMLDivElement>(null);
  const plainLayers = useRef<HTMLDivElement[]>([]);
  const pressedLayers = useRef<HTMLDivElement[]>([]);
  const running = useRef<Animation | null>(null);
  const first = useRef(true);
  useLiveValue(session.live.pressed, (pressed) => {
    for (const element of plainLayers.current) element.style.opacity = pressed ? '0' : '1';
    for (const element of pressedLayers.current) element.style.opacity = pressed ? '1' : '0';
    if (first.current) {
      first.current = false;
      if (!pressed) return;
    }
    // A press lasts at least until its answer, so each run starts where the last one ended.
    if (!scaled.current) return;
    running.current?.cancel();
    running.current = playGameAnimation(scaled.current, pressed ? PRESS : RELEASE);
  });
  useEffect(() => () => running.current?.cancel(), []);
  const plain = (element: HTMLDivElement | null) => {
    if (element && !plainLayers.current.includes(element)) plainLayers.current.push(element);
  };
  const pressed = (element: HTMLDivElement | null) => {
    if (element && !pressedLayers.current.includes(element)) pressedLayers.current.push(element);
  };
  return (
    // Always a layer of its own, so that a press starting or ending repaints nothing.
    <div ref={scaled} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' }}>
      <div ref={plain} style={{ ...LAYER, borderRadius: '50%', background: GLOW }} />
      <div ref={pressed} style={{ ...LAYER, opacity: 0, borderRadius: '50%', background: GLOW_PRESSED }} />
      <div
        style={{
          position: 'absolute',
          left: (TARGET_SIZE - DISC_SIZE) / 2,
          top: (TARGET_SIZE - DISC_SIZE) / 2,
          width: DISC_SIZE,
          height: DISC_SIZE,
          borderRadius: '50%',
          background: 'radial-gradient(circle at 35% 30%, #FFFFFF 0%, #F4F6FB 60%, #E0E5EC 100%)',
          border: `2px solid ${withAlpha(AppColors.accent, 0.6)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'absolute', left: '50%', top: '50%', width: 84, height: 84, margin: -42 }}>
          <div ref={plain} style={LAYER}>
            {ROCKET}
          </div>
          <div ref={pressed} style={{ ...LAYER, opacity: 0 }}>
            {ROCKET_PRESSED}
          </div>
        </div>
      </div>
    </div>
  );
});
