import type { ReactNode } from 'react';

/**
 * The class (its rule is in global.css) that gives a control drawn smaller than 44×44 css px a hit
 * area of at least that, centred on it, without changing how it is drawn or laid out. The control
 * must not clip its overflow, and its neighbours must keep their distance for the area to be reached.
 */
export const HIT_44 = 'hit-44';

/** Wraps a small control whose own class cannot be set, and gives it the 44×44 hit area. */
export function HitArea({ children }: { children: ReactNode }) {
  return (
    <span className={HIT_44} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}
