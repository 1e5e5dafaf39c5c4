import { Activity, Component, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The longest a warm-up is waited for before the next one goes ahead. */
const WARM_UP_LIMIT_MS = 2000;
const POLL_MS = 50;
/** How long the user has not touched the screen before work nobody waits for may take the page. */
export const QUIET_MS = 250;

let lastInputAt = -Infinity;

// From the start, so a burst of taps before the first warm-up is seen too.
if (typeof window !== 'undefined') {
  const note = () => (lastInputAt = performance.now());
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchmove']) window.addEventListener(type, note, { capture: true, passive: true });
}

/** Runs `work` once the user has left the screen alone for `QUIET_MS`; answers the cancel. */
export function whenUserQuiet(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const check = () => {
    const left = lastInputAt + QUIET_MS - performance.now();
    if (left <= 0) work();
    else timer = setTimeout(check, left);
  };
  timer = setTimeout(check, 0);
  return () => clearTimeout(timer);
}

/**
 * Draws `children` once, hidden, into an element outside the page, then calls `onDone`. A screen
 * built that way leaves its styles inserted and its code compiled, so its first real visit costs
 * what a later one does. Hidden, it starts no effect: it asks nothing and keeps nothing running,
 * and the page, its landmarks and its texts never hold it.
 */
export function WarmUp({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  // Not while the user is tapping: each of their touches goes first.
  const [started, setStarted] = useState(false);
  useEffect(() => (started ? undefined : whenUserQuiet(() => setStarted(true))), [started]);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (!started) return;
    const startedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The hidden part is drawn at the lowest priority, after everything on screen: its nodes
    // show when it has been.
    const check = () => {
      if (container.childNodes.length > 0 || Date.now() - startedAt >= WARM_UP_LIMIT_MS) done.current();
      else timer = setTimeout(check, POLL_MS);
    };
    timer = setTimeout(check, POLL_MS);
    return () => clearTimeout(timer);
  }, [container, started]);
  if (!started) return null;
  return createPortal(
    <Activity mode="hidden">
      <Quiet>
        <Suspense fallback={null}>{children}</Suspense>
      </Quiet>
    </Activity>,
    container,
  );
}

/** A screen that fails out of sight leaves the page alone: its visit draws and reports it. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    // A node all the same, so the warm-up counts as done.
    return this.state.failed ? <span hidden /> : this.props.children;
  }
}
