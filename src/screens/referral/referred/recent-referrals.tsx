/*
 * Shows a heading and below it either a short text for an empty list or a windowed list of rows.
 * The list keys are numbers handed out on first sight and remembered per object, so a row keeps
 * its key as long as the same object is passed in.
 */
import { useCallback } from 'react';
import type { Referral } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import { WindowedList, type WindowedRowInfo } from '../../../widgets/windowed-list';
import { ReferralTexts } from '../referral-logic';
import { REFERRAL_HEADING } from '../referral-styles';
import { ReferralRow } from './referral-row';

// Referred users carry no id: each entry is keyed by its own identity.
const rowKeys = new WeakMap<Referral, number>();
/**
 * Shared by all mounted lists and never reset, so two entries with equal contents still get
 * different keys.
 */
let rowKeySeed = 0;
function referralKey(referral: Referral): number {
  let key = rowKeys.get(referral);
  // The first object seen gets 1 and the next 2; asking for the first again gives 1.
  if (key === undefined) rowKeys.set(referral, (key = ++rowKeySeed));
  return key;
}

/** The referred users of the shown levels, in the order received. */
export function RecentReferrals({ referrals }: { referrals: readonly Referral[] }) {
  // The empty dependency list holds because the function uses nothing but its parameters.
  const renderReferral = useCallback(
    (referral: Referral, _index: number, info: WindowedRowInfo) => <ReferralRow referral={referral} entering={info.entering} />,
    [],
  );
  return (
    <>
      <h2 style={REFERRAL_HEADING}>{ReferralTexts.recentHeading}</h2>
      {referrals.length === 0 ? (
        <p data-testid="referral-empty" style={{ margin: 0, fontSize: 14, color: AppColors.grey, textAlign: 'center', padding: '12px 0' }}>
          {ReferralTexts.noReferrals}
        </p>
      ) : (
        <WindowedList testId="referral-list" items={referrals} itemKey={referralKey} renderItem={renderReferral} estimatedItemHeight={72} />
      )}
    </>
  );
}
