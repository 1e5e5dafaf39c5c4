import type { CSSProperties, ReactNode } from 'react';
import { GameColors } from './game-styles';

export interface GlassCardProps {
  children?: ReactNode;
  /** Points on every side, or a CSS padding; 16 by default. */
  padding?: number | string;
  /** White unless a tint is given. */
  backgroundColor?: string;
  style?: CSSProperties;
  className?: string;
}

const BLUR = 'blur(10px)';
const RADIUS_PX = 16;

/**
 * Whether a CSS colour surely hides everything behind it: #rgb, #rrggbb, #rgba and #rrggbbaa
 * at full alpha, rgb()/rgba() at alpha 1, and "white". Anything else counts as see-through.
 */
export function isOpaqueColor(color: string): boolean {
  const c = color.trim().toLowerCase();
  if (c === 'white') return true;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c);
  if (hex) {
    const digits = hex[1];
    if (digits.length === 3 || digits.length === 6) return true;
    return digits.length === 4 ? digits[3] === 'f' : digits.slice(6) === 'ff';
  }
  const rgb = /^rgba?\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*(?:,\s*([\d.]+%?)\s*)?\)$/.exec(c);
  if (rgb) {
    const alpha = rgb[1];
    if (alpha === undefined) return true;
    return alpha.endsWith('%') ? Number.parseFloat(alpha) >= 100 : Number.parseFloat(alpha) >= 1;
  }
  return false;
}

/**
 * A card over a blur of what lies behind it. An opaque card hides its backdrop entirely, so the
 * blur, which costs a full re-filter whenever anything moves behind the card, is left out there.
 */
export function GlassCard({ children, padding = 16, backgroundColor = '#FFFFFF', style, className }: GlassCardProps) {
  const blur = isOpaqueColor(backgroundColor) ? undefined : BLUR;
  return (
    <div
      className={className}
      style={{
        background: backgroundColor,
        border: `1px solid ${GameColors.border}`,
        borderRadius: RADIUS_PX,
        overflow: 'hidden',
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        padding,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The same card as a stylesheet rule, for rows drawn by the hundred: a class costs the page less
 * to draw and to style than the same look written out on every row.
 */
export function glassCardCss(selector: string, padding: number, backgroundColor = '#FFFFFF'): string {
  const blur = isOpaqueColor(backgroundColor) ? '' : `backdrop-filter:${BLUR};-webkit-backdrop-filter:${BLUR};`;
  return (
    `${selector}{background:${backgroundColor};border:1px solid ${GameColors.border};border-radius:${RADIUS_PX}px;` +
    `overflow:hidden;${blur}padding:${padding}px;box-sizing:border-box}`
  );
}
