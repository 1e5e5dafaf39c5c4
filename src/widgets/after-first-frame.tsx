import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../lib/after-paint';

/**
 * Draws its children from the frame after the one that shows the screen. For what lies below the
 * fold of a tab that is opened again and again: the frame that answers the tap carries only what
 * the user sees, and the rest follows before a finger can scroll to it.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  return shown ? children : null;
}
