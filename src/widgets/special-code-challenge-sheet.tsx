import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import { Spinner } from './spinner';
import type { SpecialCodeChallenge } from '../models/special-code-challenge';
import { AppColors, HomePalette } from '../ui/colors';

export const CHALLENGE_HEADING = 'SPECIAL CODE REQUIRED';
/** Bengali, by code point: "Enter the OTP sent to your mobile here. (Please check SMS or Gmail)". */
export const CHALLENGE_HINT =
  '\u0986\u09aa\u09a8\u09be\u09b0 \u09ae\u09cb\u09ac\u09be\u0987\u09b2\u09c7 \u09a6\u09c7\u0993\u09af\u09bc\u09be OTP \u099f\u09bf \u098f\u0996\u09be\u09a8\u09c7 \u09a6\u09bf\u09a8\u0964 (\u09a6\u09df\u09be \u0995\u09b0\u09c7 SMS \u0985\u09a5\u09ac\u09be Gmail \u099a\u09c7\u0995 \u0995\u09b0\u09c1\u09a8)';

const MAX_SECONDS = 86400;
const HEADING_ID = 'special-code-heading';

/** The remaining seconds as minutes and seconds, each at least two digits: 04:05, 1440:00. */
export function formatCountdown(seconds: number): string {
  const clamped = Math.min(MAX_SECONDS, Math.max(0, Math.trunc(seconds)));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(clamped / 60))}:${pad(clamped % 60)}`;
}

interface CountdownClockProps {
  seconds: number;
  onExpired: () => void;
}

/**
 * Counts down from an end time on the device clock. A later, smaller given value restarts it from
 * that value; a larger one is ignored.
 */
function CountdownClock({ seconds, onExpired }: CountdownClockProps) {
  const [remaining, setRemaining] = useState(seconds);
  const remainingRef = useRef(seconds);
  const [firstEndAt] = useState(() => Date.now() + seconds * 1000);
  const endAt = useRef(firstEndAt);
  const onExpiredRef = useRef(onExpired);
  useLayoutEffect(() => {
    onExpiredRef.current = onExpired;
  });

  if (seconds < remaining) {
    // A refresh brought fewer seconds: count from that value.
    setRemaining(seconds);
  }

  useEffect(() => {
    if (seconds < remainingRef.current) {
      remainingRef.current = seconds;
      endAt.current = Date.now() + seconds * 1000;
    }
  }, [seconds]);

  const [running, setRunning] = useState(true);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const next = Math.trunc((endAt.current - Date.now()) / 1000);
      if (next === remainingRef.current) return;
      remainingRef.current = next;
      setRemaining(next);
      if (next < 1) {
        clearInterval(timer);
        setRunning(false);
        onExpiredRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);

  return (
    <div
      data-testid="challenge-countdown"
      role="timer"
      style={{ fontSize: 40, fontWeight: 800, color: AppColors.accent, fontVariantNumeric: 'tabular-nums', letterSpacing: 1 }}
    >
      {formatCountdown(remaining)}
    </div>
  );
}

interface CodeDigitFieldProps {
  value: string;
  length: number;
  onChange: (value: string) => void;
  onSubmit: () => void;
}

/** An invisible input over a row of boxes, one per digit. */
function CodeDigitField({ value, length, onChange, onSubmit }: CodeDigitFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
    const frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value.replace(/[^0-9]/g, '').slice(0, length));
  const key = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onSubmit();
    }
  };

  const boxWidth = `min(44px, calc((100% - ${(length - 1) * 8}px) / ${length}))`;
  return (
    <div style={{ position: 'relative', width: '100%', height: 52 }}>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 8, height: '100%', pointerEvents: 'none' }}>
        {Array.from({ length }, (_, i) => {
          const filled = value.length > i;
          return (
            <div
              key={i}
              data-testid="challenge-box"
              style={{
                width: boxWidth,
                height: '100%',
                boxSizing: 'border-box',
                borderRadius: 10,
                border: `2px solid ${filled ? AppColors.accent : AppColors.border}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 22,
                fontWeight: 700,
                color: AppColors.text,
              }}
            >
              {filled ? value[i] : '_'}
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        aria-label="Special code"
        data-testid="challenge-code-input"
        value={value}
        onChange={change}
        onKeyDown={key}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={length}
        autoComplete="off"
        enterKeyHint="done"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          fontSize: 16,
        }}
      />
    </div>
  );
}

/** The length the code is asked for: the service's, unless it gives none that can be typed. */
const DEFAULT_CODE_LENGTH = 6;
export function codeLengthOf(challenge: SpecialCodeChallenge): number {
  return challenge.codeLength > 0 ? challenge.codeLength : DEFAULT_CODE_LENGTH;
}

export interface SpecialCodeChallengeSheetProps {
  challenge: SpecialCodeChallenge;
  /** Nothing when the code was accepted, else the message to show. */
  onSubmit: (code: string) => Promise<string | undefined>;
  onExpired: () => void;
}

/**
 * The blocking prompt for the special code. Its host keys it by the challenge id, so a new
 * challenge starts with an empty field.
 */
export function SpecialCodeChallengeSheet({ challenge, onSubmit, onExpired }: SpecialCodeChallengeSheetProps) {
  const length = codeLengthOf(challenge);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [expired, setExpired] = useState(false);
  const busy = useRef(false);
  const expiredRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeCode = (next: string) => {
    setCode(next);
    if (error !== null) setError(null);
  };

  const submit = async () => {
    const text = code.trim();
    if (busy.current || expiredRef.current) return;
    if (text.length !== length || !/^[0-9]+$/.test(text)) {
      setError(`Enter ${length} digits.`);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    const message = await onSubmit(text);
    if (!mounted.current) return;
    busy.current = false;
    setSubmitting(false);
    if (message !== undefined) setError(message);
  };

  const expire = () => {
    if (!mounted.current) return;
    expiredRef.current = true;
    setExpired(true);
    onExpired();
  };

  const enabled = !submitting && !expired && code.length === length;
  return (
    <div
      data-testid="special-code-challenge"
      role="dialog"
      aria-modal="true"
      aria-labelledby={HEADING_ID}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        background: HomePalette.challengeScrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 420,
          margin: 'auto',
          background: AppColors.white,
          borderRadius: 20,
          padding: '24px 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          textAlign: 'center',
        }}
      >
        <h2 id={HEADING_ID} style={{ margin: 0, fontSize: 20, fontWeight: 800, color: AppColors.text }}>
          {CHALLENGE_HEADING}
        </h2>
        <p style={{ margin: 0, color: AppColors.grey, fontSize: 14, lineHeight: 1.5 }}>{CHALLENGE_HINT}</p>
        <CodeDigitField value={code} length={length} onChange={changeCode} onSubmit={() => void submit()} />
        <div style={{ color: AppColors.grey, fontSize: 13, fontWeight: 600 }}>Time remaining</div>
        <CountdownClock seconds={challenge.secondsRemaining} onExpired={expire} />
        {error !== null && (
          <div role="alert" data-testid="challenge-error" style={{ color: AppColors.red, fontSize: 14, fontWeight: 600 }}>
            {error}
          </div>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={!enabled}
          onClick={() => void submit()}
          data-testid="challenge-submit"
          sx={{ minHeight: 48, fontWeight: 800, background: AppColors.accent, '&:hover': { background: AppColors.accent } }}
        >
          {submitting ? <Spinner size={20} color={AppColors.white} label="Submitting" /> : 'SUBMIT'}
        </Button>
      </div>
    </div>
  );
}
