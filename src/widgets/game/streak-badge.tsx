import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import { GameColors, withAlpha } from './game-styles';

export interface StreakBadgeProps {
  days: number;
  multiplier: number;
}

/** The bonus part of a streak: "(+25%)" for 1.25, nothing at 1 or below. */
export function streakBonusText(multiplier: number): string {
  return multiplier > 1 ? `(+${((multiplier - 1) * 100).toFixed(0)}%)` : '';
}

/** The streak in days, scaled down (never up) to fit the space it is given. */
export function StreakBadge({ days, multiplier }: StreakBadgeProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const bonus = streakBonusText(multiplier);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    // Read when the observer reports, after layout, so that mounting forces no layout of its own;
    // drawn before that frame is painted.
    const fit = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      flushSync(() => setScale(available > 0 && needed > available ? available / needed : 1));
    };
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [days, bonus]);

  return (
    <div ref={outerRef} style={{ maxWidth: '100%', overflow: 'hidden' }}>
      <div
        ref={innerRef}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 10px',
          borderRadius: 12,
          background: withAlpha(GameColors.amber, 0.12),
          border: `1px solid ${withAlpha(GameColors.amber, 0.35)}`,
          color: GameColors.amber,
          fontWeight: 700,
          fontSize: 12,
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        <LocalFireDepartmentIcon style={{ fontSize: 16 }} />
        <span>{days} Days</span>
        {bonus && <span>{bonus}</span>}
      </div>
    </div>
  );
}
