/*
 * Draws one moment of a countdown from a duration in milliseconds. It has no timer of its own, so
 * it moves only when the parent renders it with a new `remainingMs`.
 */
import LockClockRoundedIcon from '@mui/icons-material/LockClockRounded';
import { WalletPalette } from '../../../ui/colors';
import { lockCountdownParts, WalletTexts } from '../wallet-logic';

/** Days, hours, minutes and seconds until withdrawals unlock. */
export function LockCountdown({ remainingMs }: { remainingMs: number }) {
  // Split once, so the visible cells and the spoken label show the same moment.
  const parts = lockCountdownParts(remainingMs);
  // Each entry is value, caption, test id. The caption is also the React key, so captions must
  // differ from one another.
  const cells: Array<[string, string, string]> = [
    [parts.days, 'Days', 'lock-days'],
    [parts.hours, 'Hours', 'lock-hours'],
    [parts.minutes, 'Mins', 'lock-minutes'],
    [parts.seconds, 'Secs', 'lock-seconds'],
  ];
  // The `aria-label` reads the whole time as one phrase; the cells are hidden from assistive
  // technology so it is not read twice. Tabular digits keep the numbers from shifting as they
  // change.
  return (
    <div
      data-testid="withdrawal-element"
      data-kind="lockCountdown"
      role="timer"
      aria-label={`${WalletTexts.lockTitle}: ${parts.days} Days ${parts.hours} Hours ${parts.minutes} Mins ${parts.seconds} Secs`}
      style={{ marginTop: 18, padding: 16, borderRadius: 16, background: WalletPalette.panel, textAlign: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <LockClockRoundedIcon aria-hidden="true" sx={{ color: WalletPalette.rose }} />
        <strong style={{ fontSize: 15 }}>{WalletTexts.lockTitle}</strong>
      </div>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 12 }}>
        {cells.map(([value, label, testId]) => (
          <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            <span data-testid={testId} style={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {value}
            </span>
            <span style={{ fontSize: 11, color: WalletPalette.onDarkFaint }}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
