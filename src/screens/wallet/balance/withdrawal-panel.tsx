/*
 * Maps a withdrawal state, already decided elsewhere, to the matching piece of interface. The
 * `kind` of the element selects the case, and the texts and enabled flags come ready on the
 * element or from `WalletTexts`, so no withdrawal rule is evaluated here. Three kinds share the
 * `Panel` shell with its text and button helpers, while the others draw a simpler box, the
 * countdown or nothing. Presses go straight to the callbacks of the parent.
 */
import type { ReactNode } from 'react';
import ArrowCircleUpRoundedIcon from '@mui/icons-material/ArrowCircleUpRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import GroupAddRoundedIcon from '@mui/icons-material/GroupAddRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import TaskAltRoundedIcon from '@mui/icons-material/TaskAltRounded';
import Button from '@mui/material/Button';
import { AppStrings } from '../../../constants/app-strings';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { WalletTexts, type WithdrawalElement } from '../wallet-logic';
import { LockCountdown } from './lock-countdown';

export interface WithdrawalPanelProps {
  element: WithdrawalElement;
  /**
   * Serves both the plain withdraw button and the one in the first-withdrawal panel.
   */
  onWithdraw: () => void;
  /**
   * Called from the task block, whose way forward is to complete tasks.
   */
  onOpenTasks: () => void;
  /**
   * Called from the referral block, whose way forward is to invite friends.
   */
  onOpenReferrals: () => void;
}

/** The one element under the balance that says whether and how the user can withdraw. */
export function WithdrawalPanel({ element, onWithdraw, onOpenTasks, onOpenReferrals }: WithdrawalPanelProps) {
  // Each case narrows `element` to the fields of its own kind. There is no default, so a kind
  // added to the union needs a case here to be drawn.
  switch (element.kind) {
    case 'none':
      return null;
    case 'withdrawButton':
      return (
        <div data-testid="withdrawal-element" data-kind={element.kind} style={{ marginTop: 18 }}>
          <ActionButton label={AppStrings.withdraw} onClick={onWithdraw} />
        </div>
      );
    case 'firstWithdrawal':
      // The note is shown in either case. A missing `button` leaves the panel with text alone,
      // whereas a button with `enabled` false is drawn greyed out.
      return (
        <Panel kind={element.kind} icon={<CelebrationRoundedIcon sx={{ color: WalletPalette.amberButton }} />} title={WalletTexts.firstWithdrawalTitle}>
          <PanelText>{element.note}</PanelText>
          {element.button && (
            <PanelButton
              label={element.button.label}
              enabled={element.button.enabled}
              onClick={onWithdraw}
              icon={<ArrowUpwardRoundedIcon />}
              background={WalletPalette.amberButton}
              testId="first-withdraw-button"
            />
          )}
        </Panel>
      );
    case 'taskBlock':
      // An empty or missing `remainingLine` drops its paragraph altogether, so the panel's gap
      // does not leave a blank row. The button stays visible even when disabled.
      return (
        <Panel kind={element.kind} icon={<TaskAltRoundedIcon sx={{ color: AppColors.accent }} />} title={WalletTexts.taskBlockTitle}>
          <PanelText color={WalletPalette.amberButton}>{element.reason}</PanelText>
          {element.remainingLine && <PanelText>{element.remainingLine}</PanelText>}
          <PanelButton
            label={WalletTexts.completeTasks}
            enabled={element.buttonEnabled}
            onClick={onOpenTasks}
            icon={<ArrowForwardRoundedIcon />}
            testId="complete-tasks-button"
          />
        </Panel>
      );
    case 'referralBlock':
      // Unlike the task block's remaining line, the count line here is drawn unconditionally.
      return (
        <Panel kind={element.kind} icon={<GroupAddRoundedIcon sx={{ color: WalletPalette.lightBlue }} />} title={WalletTexts.referralBlockTitle}>
          <PanelText color={WalletPalette.lightBlue}>{element.reason}</PanelText>
          <PanelText>{element.countLine}</PanelText>
          <PanelButton
            label={WalletTexts.inviteFriends}
            enabled={element.buttonEnabled}
            onClick={onOpenReferrals}
            icon={<ShareRoundedIcon />}
            testId="invite-friends-button"
          />
        </Panel>
      );
    case 'lockCountdown':
      // The countdown draws its own box with the same test id and kind attribute, so it is not
      // wrapped in `Panel`.
      return <LockCountdown remainingMs={element.remainingMs} />;
    case 'turnedOff':
      // A single sentence with no title, icon or action, hence a bare box in place of `Panel`.
      return (
        <div
          data-testid="withdrawal-element"
          data-kind={element.kind}
          style={{ marginTop: 18, padding: 16, borderRadius: 16, background: WalletPalette.panel, textAlign: 'center', fontSize: 14 }}
        >
          {WalletTexts.turnedOff}
        </div>
      );
  }
}

/**
 * Common shell of the titled states. `kind` is written to `data-kind`, which tells the states
 * apart although they share one test id. The icon is hidden from assistive technology because the
 * title beside it carries the meaning.
 */
function Panel({ kind, icon, title, children }: { kind: WithdrawalElement['kind']; icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <div
      data-testid="withdrawal-element"
      data-kind={kind}
      style={{
        marginTop: 18,
        padding: 16,
        borderRadius: 16,
        background: WalletPalette.panel,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span aria-hidden="true" style={{ display: 'flex' }}>
          {icon}
        </span>
        <strong style={{ fontSize: 15 }}>{title}</strong>
      </div>
      {children}
    </div>
  );
}

/**
 * The soft default suits supporting lines; the block states pass a stronger colour for the reason
 * itself.
 */
function PanelText({ children, color = WalletPalette.onDarkSoft }: { children: ReactNode; color?: string }) {
  return <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color, overflowWrap: 'anywhere' }}>{children}</p>;
}

interface PanelButtonProps {
  label: string;
  /**
   * Passed inverted to the button's `disabled`, so a false value also stops `onClick` from firing.
   */
  enabled: boolean;
  onClick: () => void;
  icon: ReactNode;
  /**
   * Falls back to the light wallet colour when left out.
   */
  background?: string;
  testId: string;
}

/**
 * The background is repeated for hover because Material UI's contained variant would otherwise
 * switch to its own hover colour. The disabled state sets both its colours explicitly, so it looks
 * the same whichever background was passed.
 */
function PanelButton({ label, enabled, onClick, icon, background = WalletPalette.onDark, testId }: PanelButtonProps) {
  return (
    <Button
      data-testid={testId}
      fullWidth
      disableElevation
      variant="contained"
      disabled={!enabled}
      onClick={onClick}
      endIcon={icon}
      sx={{
        mt: 1,
        minHeight: 44,
        borderRadius: '14px',
        textTransform: 'none',
        fontFamily: 'inherit',
        fontWeight: 700,
        background,
        color: AppColors.text,
        '&:hover': { background },
        '&.Mui-disabled': { background: WalletPalette.panelButtonDisabled, color: WalletPalette.panelButtonDisabledText },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The plain withdraw button, used without a panel. It takes no enabled flag: the `withdrawButton`
 * kind itself means that the button can be pressed.
 */
function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      data-testid="withdraw-button"
      fullWidth
      disableElevation
      variant="contained"
      onClick={onClick}
      startIcon={<ArrowCircleUpRoundedIcon />}
      sx={{
        minHeight: 48,
        borderRadius: '14px',
        textTransform: 'none',
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 16,
        background: WalletPalette.onDark,
        color: AppColors.text,
        '&:hover': { background: WalletPalette.onDark },
      }}
    >
      {label}
    </Button>
  );
}
