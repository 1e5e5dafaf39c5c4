import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import BoltIcon from '@mui/icons-material/Bolt';
import { GameColors, withAlpha } from './game-styles';
import { setText, useLiveValue, type LiveValue } from './live-value';

export interface Combo {
  count: number;
  multiplier: number;
}

// Built once: the pill changes on every tap.
const BOLT = <BoltIcon style={{ fontSize: 16 }} />;

const TINT = GameColors.combo;
const PILL: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 12px',
  borderRadius: 20,
  background: withAlpha(TINT, 0.15),
  border: `1.5px solid ${withAlpha(TINT, 0.4)}`,
  boxShadow: `0 0 10px ${withAlpha(TINT, 0.2)}`,
  color: TINT,
  fontWeight: 700,
  fontSize: 13,
  whiteSpace: 'nowrap',
};
const DIVIDER = <span style={{ width: 1, height: 14, background: withAlpha(TINT, 0.4) }} />;

const countText = (count: number) => `${count} TAPS`;
const multiplierText = (multiplier: number) => `x${multiplier.toFixed(2)}`;

/**
 * The running combo, drawn from a value that changes outside React, centred across the width of its column;
 * hidden, and empty, without a combo. Once the pill has been laid out its slot takes its height
 * and keeps it, so that a new count lays out the pill alone.
 */
export function LiveComboIndicator({ combo }: { combo: LiveValue<Combo> }) {
  const slot = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = pill.current;
    const outer = slot.current;
    const inner = box.current;
    if (!element || !outer || !inner || typeof ResizeObserver === 'undefined') return;
    // Told after layout, so nothing here makes the page lay out. The inner box is the one laid
    // out on its own: a flex item, as the slot is, never is.
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (!size || size.blockSize <= 0) return;
      const height = `${size.blockSize}px`;
      outer.style.height = height;
      inner.style.height = height;
      inner.style.contain = 'size layout style';
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = useRef<HTMLSpanElement>(null);
  const multiplier = useRef<HTMLSpanElement>(null);
  useLiveValue(combo, (value) => {
    if (!slot.current || !count.current || !multiplier.current) return;
    const shown = value.count !== 0;
    slot.current.style.display = shown ? 'block' : 'none';
    setText(count.current, shown ? countText(value.count) : '');
    setText(multiplier.current, shown ? multiplierText(value.multiplier) : '');
  });
  return (
    <div ref={slot} style={{ display: 'none', alignSelf: 'stretch' }}>
      <div ref={box} style={{ display: 'flex', justifyContent: 'center' }}>
        <div ref={pill} style={PILL}>
          {BOLT}
          <span ref={count} />
          {DIVIDER}
          <span ref={multiplier} />
        </div>
      </div>
    </div>
  );
}
