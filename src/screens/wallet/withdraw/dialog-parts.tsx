/*
 * Small building blocks for the withdraw dialog: progress dots, a chip that leads back to an
 * earlier choice, a spinner block and a failure box with a retry button. They keep no state; what
 * they show and what a press does come in through props.
 */
import EditIcon from '@mui/icons-material/Edit';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { RedeemTexts } from './redeem-logic';
import { redeemStyles as styles } from './redeem-styles';

/**
 * Counts from zero, so step 2 is announced as "Step 3 of 3".
 */
export type Step = 0 | 1 | 2;

export function StepDots({ step }: { step: Step }) {
  // At step 1 the widths are 7, 18 and 7 and the first two dots are amber. The row has the role of
  // one image, so its label gives the position instead of three unnamed spans.
  return (
    <div style={{ display: 'flex', gap: 5, alignItems: 'center' }} aria-label={`Step ${step + 1} of 3`} role="img">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-testid="redeem-step-dot"
          style={{
            display: 'block',
            height: 7,
            width: i === step ? 18 : 7,
            borderRadius: 4,
            background: i <= step ? WalletPalette.amberButton : WalletPalette.stepDotLater,
            transition: 'width 200ms',
          }}
        />
      ))}
    </div>
  );
}

/** A pill that jumps back to the step where its value was chosen. */
export function SummaryChip({ caption, value, onTap, disabled }: { caption: string; value: string; onTap: () => void; disabled: boolean }) {
  return (
    <button type="button" onClick={onTap} disabled={disabled} style={styles.chip}>
      <span style={{ color: AppColors.grey }}>{caption} </span>
      <strong style={{ overflowWrap: 'anywhere' }}>{value}</strong>
      <EditIcon sx={{ fontSize: 13, color: AppColors.grey }} />
    </button>
  );
}

export function BlockSpinner({ label, size }: { label: string; size: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
      <Spinner label={label} size={size} />
    </div>
  );
}

export function InlineRetry({ message, onRetry, testId }: { message: string; onRetry: () => void; testId: string }) {
  // The alert role lets a screen reader announce the failure when the box appears.
  return (
    <div role="alert" data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '16px 0' }}>
      <p style={{ ...styles.muted, padding: 0 }}>{message}</p>
      <button type="button" onClick={onRetry} style={styles.retry}>
        {RedeemTexts.retry}
      </button>
    </div>
  );
}
