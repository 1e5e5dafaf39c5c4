/*
 * Shows one tip at a time and moves on by an interval that runs while the card is open. The
 * interval and the skip button share one step function, which reads refs, so it sees current
 * values without being rebuilt and the rotation goes on undisturbed. Closing stops the interval
 * but keeps the index; a changed refresh counter then reopens the card at the same place with a
 * full interval ahead.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CloseIcon from '@mui/icons-material/Close';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import IconButton from '@mui/material/IconButton';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors, HomePalette } from '../../ui/colors';
import { clampIndex, type GuideIcon, guideTips } from './home-guide-tips';

/**
 * Exported so that the tests advance the clock by the same interval.
 */
export const GUIDE_STEP_MS = 6000;

const ICONS: Record<GuideIcon, ReactNode> = {
  bulb: <LightbulbIcon sx={{ fontSize: 18 }} />,
  verified: <VerifiedUserIcon sx={{ fontSize: 18 }} />,
  task: <TaskAltIcon sx={{ fontSize: 18 }} />,
  touch: <TouchAppIcon sx={{ fontSize: 18 }} />,
  gift: <CardGiftcardIcon sx={{ fontSize: 18 }} />,
  wallet: <AccountBalanceWalletIcon sx={{ fontSize: 18 }} />,
};

/**
 * The body paragraph is keyed by the tip's title, so a new tip mounts a new element and the fade
 * plays again.
 */
const CSS = `
@keyframes vguide-fade{from{opacity:0}to{opacity:1}}
.vguide-body{animation:vguide-fade 250ms ease-out backwards}
@media (prefers-reduced-motion:reduce){.vguide-body{animation:none}}
`;

export interface HomeGuideProps {
  flags: FeatureManagerService;
  /** The dashboard's refresh counter: a change brings a closed guide back. */
  refreshCounter: number;
  referralEnabled: boolean;
}

/** Short tips about the app, one at a time, stepping on every 6 s. */
export function HomeGuide({ flags, refreshCounter, referralEnabled }: HomeGuideProps) {
  const [index, setIndex] = useState(0);
  const [visible, setVisible] = useState(true);
  // Null exactly when no interval is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Mirrors the visible state for next and the counter effect. Were they to depend on the state
  // itself, each close or reopen would rebuild them.
  const visibleRef = useRef(true);
  // Lets next read the latest prop without listing it as a dependency; a rebuilt next would
  // rebuild startTimer and restart the 6 s.
  const referralRef = useRef(referralEnabled);
  const mounted = useRef(false);
  // Runs after every commit and ahead of the ordinary effects, so the refs are up to date when the
  // counter effect reads them.
  useLayoutEffect(() => {
    referralRef.current = referralEnabled;
    visibleRef.current = visible;
  });

  const next = useCallback(() => {
    // The list is taken afresh at each step: the flags may have changed since the last one.
    const count = guideTips(flags, referralRef.current).length;
    // With a single tip there is nowhere to go, and a count of 0 would make the remainder below
    // NaN.
    if (!mounted.current || !visibleRef.current || count < 2) return;
    setIndex((current) => (current + 1) % count);
  }, [flags]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    // Clears a running interval first, so two can never step the tips at once.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(next, GUIDE_STEP_MS);
  }, [next]);

  // Runs again only if the flags object itself is replaced, because the callbacks depend on
  // nothing else that changes. A flag flipped inside the same object leaves the timer alone.
  useEffect(() => {
    mounted.current = true;
    startTimer();
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [startTimer, stopTimer]);

  // Starts at the first prop value, so mounting does not count as a refresh.
  const lastCounter = useRef(refreshCounter);
  useEffect(() => {
    if (refreshCounter === lastCounter.current) return;
    // Recorded even while the guide is open. Otherwise a refresh seen then could reopen a guide
    // closed later, when this effect runs again for a new startTimer.
    lastCounter.current = refreshCounter;
    if (visibleRef.current) return;
    visibleRef.current = true;
    setVisible(true);
    startTimer();
  }, [refreshCounter, startTimer]);

  const close = () => {
    stopTimer();
    // The ref is set at once, ahead of the render, so next already refuses to step.
    visibleRef.current = false;
    setVisible(false);
  };

  const tips = guideTips(flags, referralEnabled);
  // Stands below the hooks, which must run on every render; a closed guide stays mounted and keeps
  // its index and counter.
  if (tips.length === 0 || !visible) return null;
  // Only the tip is clamped. The dots below compare with the raw index, so none is marked while it
  // lies past the end.
  const tip = tips[clampIndex(index, tips.length)];

  return (
    <section
      data-testid="home-guide"
      aria-label="Guide"
      style={{
        background: AppColors.white,
        borderRadius: 16,
        boxShadow: HomePalette.guideShadow,
        padding: '10px 8px 12px 14px',
        marginBottom: 16,
      }}
    >
      <style>{CSS}</style>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden="true" style={{ display: 'flex', color: AppColors.accent }}>
          {ICONS[tip.icon]}
        </span>
        <strong data-testid="home-guide-title" style={{ flex: 1, minWidth: 0, fontSize: 14 }}>
          {tip.title}
        </strong>
        <IconButton size="small" aria-label="Next tip" onClick={next} sx={{ minWidth: 44, minHeight: 44 }}>
          <SkipNextIcon fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label="Close guide" onClick={close} sx={{ minWidth: 44, minHeight: 44 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </div>
      <p
        key={tip.title}
        className="vguide-body"
        data-testid="home-guide-body"
        style={{ margin: '4px 6px 10px 0', fontSize: 13, lineHeight: 1.4 }}
      >
        {tip.body}
      </p>
      <div data-testid="home-guide-dots" aria-hidden="true" style={{ display: 'flex', gap: 4 }}>
        {tips.map((t, i) => (
          <span
            key={t.title}
            data-current={i === index ? 'true' : undefined}
            style={{
              width: i === index ? 14 : 6,
              height: 6,
              borderRadius: 3,
              background: i === index ? AppColors.accent : AppColors.border,
              transition: 'width 200ms',
            }}
          />
        ))}
      </div>
    </section>
  );
}
