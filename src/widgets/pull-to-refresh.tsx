/*
 * Wraps content in a scroller that opens a gap above it as a finger drags down from the top, and
 * runs the caller's refresh on release if the drag went far enough. Touch start decides whether a
 * drag is tracked, touch move turns it into a damped height, and touch end resets it and may start
 * the refresh. The refs serve the handlers at once, while the state drives what is drawn.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { AppColors } from '../ui/colors';
import { Spinner } from './spinner';

/**
 * Finger travel, not gap height: the pull is halved while dragging, so release compares it with
 * half of this. A 70 px drag gives a pull of 35 and just triggers.
 */
const TRIGGER_PX = 70;
/**
 * Caps the halved value, so the gap stops growing after 220 px of finger travel.
 */
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
}

/** A scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, style }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Null means no drag is tracked, and the move and end handlers then do nothing.
  const startY = useRef<number | null>(null);
  // A ref, so a touch arriving before the next render already sees the refresh under way.
  const busy = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const scroller = scrollRef.current;
    startY.current = !busy.current && scroller && scroller.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    const dy = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    // Pull down only; an upward move is ordinary scrolling.
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0);
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = pull >= TRIGGER_PX * 0.5;
    setPull(0);
    if (!reached || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {
        // The list shows whatever the calls gave.
      })
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  // While refreshing, a fixed 56 px gap holds the spinner, since the pull itself is already back
  // at 0.
  const offset = refreshing ? 56 : pull;
  return (
    <div
      ref={scrollRef}
      data-testid="pull-to-refresh"
      data-refreshing={refreshing ? 'true' : 'false'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...style }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          height: offset,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: pull === 0 ? 'height 200ms ease-out' : 'none',
          position: 'relative',
          zIndex: 2,
        }}
      >
        <div
          style={{
            width: 36,
            height: 36 + Math.max(0, pull - TRIGGER_PX * 0.5) * 0.3,
            marginBottom: 10,
            borderRadius: '18px 18px 18px 18px / 18px 18px 24px 24px',
            background: AppColors.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 4px 12px rgba(253, 89, 23, 0.35)',
          }}
        >
          {refreshing && <Spinner size={18} thickness={5} color={AppColors.white} label="Refreshing" />}
        </div>
      </div>
      {children}
    </div>
  );
}
