/*
 * Shows an energy figure above a bar filled in proportion to it. A plain number is drawn by
 * React's render, while a live value is written straight to the text, the aria value and the fill
 * width through refs. Both routes share the same formatting helpers, so equal inputs look alike.
 */
import { useRef } from 'react';
import BoltIcon from '@mui/icons-material/Bolt';
import { GameColors } from './game-styles';
import { isLive, setText, useLiveValue, type LiveValue } from './live-value';

export interface EnergyBarProps {
  current: number | LiveValue<number>;
  max: number;
}

/** The share of energy filled from the left; empty when there is no maximum. */
export function energyFraction(current: number, max: number): number {
  // Keeps a zero maximum out of the division, where 0 / 0 would give NaN and an invalid width.
  if (max < 1) return 0;
  // Energy beyond the range is clamped for the bar only: 120 of 100 fills it fully, while the text
  // still reads "120 / 100".
  return Math.min(1, Math.max(0, current / max));
}

const energyText = (current: number, max: number) => `${current} / ${max}`;
/**
 * 30 of 120 is a fraction of 0.25, so the width is "25%".
 */
const fillWidth = (current: number, max: number) => `${energyFraction(current, max) * 100}%`;

// Built once: an icon costs more to render than the rest of the bar, which changes on every tap.
const BOLT = <BoltIcon style={{ color: GameColors.green, fontSize: 18 }} />;

export function EnergyBar({ current, max }: EnergyBarProps) {
  const live = isLive(current) ? current : null;
  // Null marks the live case. The checks below compare with null, since a plain 0 is a real figure
  // to show.
  const plain = live ? null : (current as number);
  const text = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  useLiveValue(
    live,
    (value) => {
      if (text.current) setText(text.current, energyText(value, max));
      bar.current?.setAttribute('aria-valuenow', String(value));
      // With a live value, render passes an undefined width, so a later render has no width of its
      // own to put over this one.
      if (fill.current) fill.current.style.width = fillWidth(value, max);
    },
    max,
  );
  return (
    <div>
      {/* A line of fixed height (13-point text at 1.5), so a new figure lays out this line alone. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: 6,
          lineHeight: 1.5,
          height: 19.5,
          contain: 'strict',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: GameColors.text, fontWeight: 600, fontSize: 13 }}>
          {BOLT}
          Energy
        </span>
        <span ref={text} style={{ color: GameColors.text, fontWeight: 600, fontSize: 13 }}>
          {plain === null ? null : energyText(plain, max)}
        </span>
      </div>
      <div
        ref={bar}
        role="progressbar"
        aria-label="Energy"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={plain ?? undefined}
        style={{ height: 8, borderRadius: 4, background: GameColors.border, overflow: 'hidden', contain: 'strict' }}
      >
        <div
          ref={fill}
          data-testid="energy-fill"
          style={{
            width: plain === null ? undefined : fillWidth(plain, max),
            height: '100%',
            borderRadius: 4,
            background: `linear-gradient(90deg, ${GameColors.green}, #00D2FF)`,
            boxShadow: '0 0 6px rgba(5, 150, 105, 0.4)',
          }}
        />
      </div>
    </div>
  );
}
