/*
 * Draws the red panel shown while tapping is locked, with the icon, title and message of the lock
 * it is given. It keeps no state and decides nothing: the rules pick the lock, and the icon name
 * in it is turned into a component here. The button appears when the lock has both an action and a
 * label, so a lock without a way out is text alone.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BlockIcon from '@mui/icons-material/Block';
import BoltIcon from '@mui/icons-material/Bolt';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import FlagIcon from '@mui/icons-material/Flag';
import LockIcon from '@mui/icons-material/Lock';
import { AppColors, TapPalette } from '../../../ui/colors';
import { withAlpha } from '../../../widgets/game/game-styles';
import type { RuleLockIcon, TapRuleLock } from './tap-rules';

/**
 * Typed as a full record, so an icon name added to the rules fails to compile until it gets an
 * entry here.
 */
const LOCK_ICONS: Record<RuleLockIcon, typeof FlagIcon> = {
  flag: FlagIcon,
  block: BlockIcon,
  wallet: AccountBalanceWalletIcon,
  calendar: EventBusyIcon,
  bolt: BoltIcon,
  lock: LockIcon,
};

/** Why tapping is locked, with the way out where there is one. */
export function RuleLockBanner({ lock }: { lock: TapRuleLock }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Icon = LOCK_ICONS[lock.icon];
  return (
    <div
      data-testid="tap-rule-lock"
      role="status"
      style={{
        flex: 'none',
        padding: 12,
        borderRadius: 12,
        background: withAlpha(AppColors.red, 0.08),
        border: `1px solid ${withAlpha(AppColors.red, 0.25)}`,
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <Icon style={{ color: AppColors.red, fontSize: 22, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: AppColors.text }}>{lock.title}</div>
          <div style={{ fontSize: 13, color: AppColors.text, marginTop: 2 }}>{lock.message}</div>
        </div>
      </div>
      {lock.action && lock.actionLabel && (
        <button
          type="button"
          onClick={lock.action}
          style={{
            marginTop: 10,
            width: '100%',
            border: 0,
            borderRadius: 10,
            padding: '10px 0',
            font: 'inherit',
            fontWeight: 700,
            background: AppColors.amber,
            color: TapPalette.white,
            cursor: 'pointer',
          }}
        >
          {lock.actionLabel}
        </button>
      )}
    </div>
  );
}
