/*
 * Draws the account step of the withdraw dialog without keeping any of its state. The text, the
 * choices and the service's refusals come in as props, and typing or tapping a chip is reported
 * back to the parent.
 */
import { useId } from 'react';
import type { RedeemGateway, RedeemMethod } from '../../../models/data-models';
import { SummaryChip } from './dialog-parts';
import { RedeemFields, RedeemTexts } from './redeem-logic';
import { redeemStyles as styles } from './redeem-styles';

export interface AccountStepProps {
  gateway: RedeemGateway | null;
  amount: RedeemMethod | null;
  account: string;
  onAccount: (text: string) => void;
  /** The service's messages by field, from its last refusal. */
  fieldErrors: Readonly<Record<string, string>>;
  /**
   * While true, the chips are disabled but the input is only read-only, so it keeps its focus and
   * its text.
   */
  busy: boolean;
  /**
   * Step 0 is the gateway and step 1 the amount, matching the two chips.
   */
  onJump: (step: 0 | 1) => void;
}

/** Step 2: what was chosen, and the account to pay into. */
export function AccountStep({ gateway, amount, account, onAccount, fieldErrors, busy, onJump }: AccountStepProps) {
  // Links the input to its error text, so a screen reader reads the message with the field.
  const errorId = useId();
  const accountError = fieldErrors[RedeemFields.account];
  // The amount is not edited here, so its refusal is shown under the chips, where a tap leads back
  // to that choice.
  const amountError = fieldErrors[RedeemFields.method];
  return (
    <>
      <div style={styles.chips}>
        {gateway && <SummaryChip caption={RedeemTexts.via} value={gateway.name} onTap={() => onJump(0)} disabled={busy} />}
        {amount && <SummaryChip caption={RedeemTexts.amount} value={`${amount.coinCost} coins`} onTap={() => onJump(1)} disabled={busy} />}
      </div>
      {amountError && (
        <p data-testid="redeem-amount-error" style={{ ...styles.fieldError, margin: '0 2px 10px' }}>
          {amountError}
        </p>
      )}
      <input
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoFocus
        autoComplete="off"
        value={account}
        onChange={(e) => onAccount(e.target.value)}
        readOnly={busy}
        placeholder={RedeemTexts.accountHint}
        aria-label={RedeemTexts.accountHint}
        aria-invalid={accountError ? true : undefined}
        aria-describedby={accountError ? errorId : undefined}
        style={styles.input}
      />
      {accountError && (
        <p id={errorId} data-testid="redeem-account-error" style={styles.fieldError}>
          {accountError}
        </p>
      )}
    </>
  );
}
