/*
 * Shows what a user earned through referrals: a balance card, a tile for one commission and a
 * bottom sheet with its details. Status strings pass through two shared functions that pick the
 * colour and the wording, so chip, tile and sheet agree on how a status reads. Tapping a tile runs
 * the caller's action or, by default, pushes the sheet on the surrounding navigator. Nothing here
 * keeps state or fetches data; the components draw the models they are given.
 */
import { useId, type ReactNode } from 'react';
import AccountTreeRoundedIcon from '@mui/icons-material/AccountTreeRounded';
import DiamondRoundedIcon from '@mui/icons-material/DiamondRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReferralCommission, ReferralEarnings } from '../../models/referral-models';
import { AppColors, WalletPalette } from '../../ui/colors';
import { rootNavigatorKey, sheetRoute, useNavigator, type NavigatorState } from '../../ui/navigator';
import { SheetSurface } from '../../ui/route-surfaces';

/** Colours of a commission's or referral's status; the comparison is exact and case-sensitive. */
export const ReferralStatusColors = {
  approved: WalletPalette.statusApproved,
  rejected: WalletPalette.statusRejected,
  other: WalletPalette.statusOther,
} as const;

/**
 * Anything but the two exact words falls through to the undecided colour, including an empty
 * string or "Approved" with a capital. The result must stay a six-digit hex colour, because the
 * chip appends alpha digits to it.
 */
export function referralStatusColor(status: string): string {
  if (status === 'approved') return ReferralStatusColors.approved;
  if (status === 'rejected') return ReferralStatusColors.rejected;
  return ReferralStatusColors.other;
}

/** "Held" for commissions, "Pending" for referred users, for every status not decided yet. */
export function referralStatusLabel(status: string, heldLabel: boolean): string {
  // The flag matters only after both decided cases are ruled out, so an approved status reads
  // "Approved" whatever the caller passes.
  if (status === 'approved') return 'Approved';
  if (status === 'rejected') return 'Rejected';
  return heldLabel ? 'Held' : 'Pending';
}

/** The referrers from the source down to this user, ending in "You". */
export function referralChainText(chain: readonly string[]): string {
  // Builds a new array, leaving the commission's own chain untouched. ["Rahim", "Karim"] becomes
  // "Rahim → Karim → You", and an empty chain gives "You" with no arrow.
  return [...chain, 'You'].join(' → ');
}

/**
 * The card shows this only while the held figure is above zero.
 */
export const HELD_GEMS_NOTE = 'Held Gems admin approval-এর পর Available হবে। এগুলো এখন খরচ/Convert করা যাবে না।';
/**
 * Tied to the commission's own held flag, not to the chip's wording, so a chip reading "Held" does
 * not by itself bring this note.
 */
export const HELD_COMMISSION_NOTE = 'এই Gems admin approve করলে স্বয়ংক্রিয়ভাবে আপনার Available balance-এ যোগ হবে।';

/**
 * Shared by the tile and the sheet's heading, so a tapped tile and the sheet it opens carry the
 * same title.
 */
const commissionTitle = (commission: ReferralCommission) => `Level ${commission.level} Referral Commission`;

/** "+5 Gems" for gems earned; a negative amount keeps its own sign alone ("-5 Gems"). */
export const commissionAmountText = (amount: number) => `${amount < 0 ? '' : '+'}${amount} Gems`;

// ---- Status chip

export interface ReferralStatusChipProps {
  /** As received. */
  status: string;
  /**
   * Chooses the wording for an undecided status only; the colour is the same either way.
   */
  heldLabel: boolean;
  fontSize: number;
}

/**
 * The translucent background and border are made by adding two hex digits to the status colour:
 * #047857 gives #04785726 for the fill and #04785780 for the border. A named, short or rgb()
 * colour would make both invalid.
 */
export function ReferralStatusChip({ status, heldLabel, fontSize }: ReferralStatusChipProps) {
  const color = referralStatusColor(status);
  return (
    <span
      data-testid="referral-status-chip"
      data-color={color}
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 20,
        // 15 % and 50 % of the status colour.
        background: `${color}26`,
        border: `1px solid ${color}80`,
        color,
        fontSize,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {referralStatusLabel(status, heldLabel)}
    </span>
  );
}

// ---- Gem balance card

export interface ReferralGemBalanceCardProps {
  /** The available gem balance (the user's "gems"). */
  gems: number;
  /**
   * Supplies the held and total figures only; the available one is taken from the gems prop.
   */
  earnings: ReferralEarnings;
}

/**
 * Zero basis with equal growth gives the cells equal widths whatever their numbers, and the zero
 * minimum width lets a long value wrap instead of pushing its neighbours. The icon is hidden from
 * screen readers because the caption already names the figure.
 */
function GemCell({ icon, caption, value, color }: { icon: ReactNode; caption: string; value: number; color: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 4 }}>
      <span aria-hidden="true" style={{ color, display: 'flex' }}>
        {icon}
      </span>
      <span style={{ fontSize: 11, color: AppColors.grey, lineHeight: 1.25 }}>{caption}</span>
      <span style={{ fontSize: 20, fontWeight: 700, color, overflowWrap: 'anywhere' }}>{String(value)}</span>
    </div>
  );
}

/**
 * Figures are printed as given, so zero or a negative number still appears in its cell; only the
 * note beneath depends on the held amount.
 */
export function ReferralGemBalanceCard({ gems, earnings }: ReferralGemBalanceCardProps) {
  return (
    <section
      data-testid="referral-gem-balance-card"
      aria-label="Referral gems"
      style={{
        background: AppColors.white,
        borderRadius: 20,
        boxShadow: WalletPalette.gemCardShadow,
        padding: 16,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <GemCell icon={<DiamondRoundedIcon fontSize="small" />} caption="Available Gems" value={gems} color={WalletPalette.availableGems} />
        <GemCell
          icon={<HourglassTopRoundedIcon fontSize="small" />}
          caption="Held Referral Gems"
          value={earnings.heldGems}
          color={WalletPalette.amberButton}
        />
        <GemCell
          icon={<AccountTreeRoundedIcon fontSize="small" />}
          caption="Total Referral Earnings"
          value={earnings.totalEarnings}
          color={AppColors.text}
        />
      </div>
      {earnings.heldGems > 0 && (
        <p style={{ margin: '12px 0 0', fontSize: 11, color: AppColors.grey }}>{HELD_GEMS_NOTE}</p>
      )}
    </section>
  );
}

// ---- Commission tile

export interface ReferralCommissionTileProps {
  /**
   * Also the argument handed to the tap action, as the same object.
   */
  commission: ReferralCommission;
  /** What a tap does; opens the commission sheet by default. */
  onTap?: (commission: ReferralCommission) => void;
}

/**
 * Built on a button element, so keyboard activation and focus come with it. That is also why
 * everything inside is a span: block elements such as div are not valid button content.
 */
export function ReferralCommissionTile({ commission, onTap }: ReferralCommissionTileProps) {
  // Read on every render, even when a tap action makes it unnecessary, because hooks must not be
  // called conditionally.
  const navigator = useNavigator();
  // Used for the icon and the amount; the chip derives its own from the same status, so the three
  // match.
  const color = referralStatusColor(commission.status);
  // Passing the navigator keeps the sheet on the one the tile belongs to; leaving it out would
  // fall back to the root. The void drops the promise, as the tile has nothing to do when the
  // sheet closes.
  const open = () => (onTap ? onTap(commission) : void showReferralCommissionSheet(commission, navigator));
  return (
    <ButtonBase
      data-testid="referral-commission-tile"
      onClick={open}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        // A button draws in the system font unless told; the tile writes in its screen's.
        fontFamily: 'inherit',
        background: AppColors.white,
        borderRadius: '16px',
        padding: '12px 14px',
        marginBottom: '8px',
        boxSizing: 'border-box',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.accent}` },
      }}
    >
      <AccountTreeRoundedIcon aria-hidden="true" sx={{ color, flex: 'none' }} />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 13, fontWeight: 600, color: AppColors.text }}>{commissionTitle(commission)}</span>
        <span style={{ fontSize: 11, color: AppColors.grey, overflowWrap: 'anywhere' }}>from {commission.sourceName}</span>
      </span>
      <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span data-testid="referral-commission-amount" style={{ color, fontWeight: 700, fontSize: 13 }}>
          {commissionAmountText(commission.amount)}
        </span>
        <ReferralStatusChip status={commission.status} heldLabel fontSize={10} />
      </span>
    </ButtonBase>
  );
}

// ---- Commission sheet

function SheetRow({ label, children }: { label: string; children: ReactNode }) {
  // The fixed label column lines up the values of all rows, while long values wrap within the
  // remaining width. The value directly follows its label, an order the tests use to find it.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '6px 0' }}>
      <span style={{ width: 130, flex: 'none', fontSize: 13, color: AppColors.grey }}>{label}</span>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, fontWeight: 500, color: AppColors.text, overflowWrap: 'anywhere' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * Rows without data are left out: the reason when it is undefined, the waiting list when it is
 * empty. An empty reason string still gets a row, since only undefined is tested. The amount is
 * written without the tile's plus sign, as in "20 Gems".
 */
function ReferralCommissionSheet({ commission, chainText }: { commission: ReferralCommission; chainText: string }) {
  // Links the heading to the surface as its accessible name; a generated id stays unique if two
  // sheets are mounted at once.
  const titleId = useId();
  return (
    <SheetSurface aria-labelledby={titleId}>
      <div data-testid="referral-commission-sheet" style={{ padding: '20px 20px 24px', overflowY: 'auto' }}>
        <h2 id={titleId} style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 700, color: AppColors.text }}>
          {commissionTitle(commission)}
        </h2>
        <SheetRow label="Amount">{commission.amount} Gems</SheetRow>
        <SheetRow label="Generated by">{commission.sourceName}</SheetRow>
        <SheetRow label="Your referral chain">{chainText}</SheetRow>
        <SheetRow label="Status">
          <ReferralStatusChip status={commission.status} heldLabel fontSize={12} />
        </SheetRow>
        {commission.reason !== undefined && <SheetRow label="Reason">{commission.reason}</SheetRow>}
        {commission.waitingFor.length > 0 && (
          <SheetRow label="Waiting for approval">{commission.waitingFor.join(', ')}</SheetRow>
        )}
        {commission.isHeld && <p style={{ margin: '12px 0 0', fontSize: 12, color: AppColors.grey }}>{HELD_COMMISSION_NOTE}</p>}
      </div>
    </SheetSurface>
  );
}

/**
 * Opens the details of one commission as a bottom sheet over the given navigator (the root one
 * by default); settles when the sheet closes, at once when there is no navigator.
 */
export async function showReferralCommissionSheet(
  commission: ReferralCommission,
  navigator: NavigatorState | null = rootNavigatorKey.currentState,
): Promise<void> {
  // Reached when null is passed or when no root navigator is mounted at the time of the call,
  // since the default is evaluated on each call.
  if (!navigator) return;
  // Worked out once before the push, so redrawing the sheet reuses the same text.
  const chainText = referralChainText(commission.chain);
  // The push promise settles when the route leaves the stack, so awaiting it is what ties this
  // function's completion to the sheet closing.
  await navigator.push(
    sheetRoute(() => <ReferralCommissionSheet commission={commission} chainText={chainText} />, {
      name: 'referral_commission',
    }),
  );
}
