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

/** A card over a blur of what lies behind it. */
export function GlassCard({ children, padding = 16, backgroundColor = '#FFFFFF', style, className }: GlassCardProps) {
  return (
    <div
      className={className}
      style={{
        background: backgroundColor,
        border: `1px solid ${GameColors.border}`,
        borderRadius: 16,
        overflow: 'hidden',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        padding,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
