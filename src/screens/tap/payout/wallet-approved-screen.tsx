/*
 * Draws the payout details page from whatever the status query holds. The exported screen waits on
 * that query, then hands a submission to the details view or falls back to a retry panel wired to
 * the query's reload. The details view turns the raw status into one look object, and that look
 * decides the badge, the heading and the status row together. No component state is kept here, so
 * a reload that brings another status shows on the next render.
 */
import type { ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import type { WalletConnectionModel } from '../../../models/verification-models';
import { usePayoutStatus } from '../../../data/payout';
import { AppColors } from '../../../ui/colors';
import { GlassCard } from '../../../widgets/game';
import { LoadRetry } from '../../../widgets/load-retry';
import { paymentInfoStatus } from '../../../widgets/payment-info-status';
import { BadgeCircle, VerificationHeader, VerificationLoading } from '../forms/review-page-kit';

/** The date part of the submission time: up to its first "T", else the whole text. */
function submittedDateText(submittedAt: string): string {
  // The first "T" splits date from time: "2025-03-04T10:20:00Z" has it at index 10, so the slice
  // gives "2025-03-04". The text is cut, not parsed, so no time zone shift can move the day.
  const t = submittedAt.indexOf('T');
  const date = t >= 0 ? submittedAt.slice(0, t) : submittedAt;
  // Reached by an empty time and by one that starts with "T"; the dash keeps the row from showing
  // a blank value.
  return date === '' ? '-' : date;
}

/** The status row: what the service holds for the submission, in the wallet's words and colours. */
function submissionStatusLook(status: string): { verified: boolean; label: string; text: string; color: string } {
  const look = paymentInfoStatus(status);
  // The flag compares the derived state, not the raw text or the label, so rewording a label
  // cannot change which heading appears.
  return { verified: look.state === 'verified', label: look.label, text: look.label.toUpperCase(), color: look.color };
}

/** The verified payout details, as the service holds them. */
export function WalletApprovedScreen() {
  const load = usePayoutStatus();
  const submission = load.data;
  // Waits only while there is neither data nor a failure. A failure without data goes on to the
  // retry panel below, and data already in hand is shown even if a later load failed.
  if (submission === undefined && !load.failure) return <VerificationLoading testId="wallet-approved-screen" />;

  return (
    <main
      data-testid="wallet-approved-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <VerificationHeader title="Payment Details" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {submission ? (
          <Details submission={submission} />
        ) : (
          // Neither a failed request nor an answer without a submission may read as verified.
          <LoadRetry testId="wallet-approved-load-failed" message="Could not load your payment details." onRetry={load.reload} />
        )}
      </div>
    </main>
  );
}

function Details({ submission }: { submission: WalletConnectionModel }) {
  const status = submissionStatusLook(submission.status);
  // Picks between the two headings below. The card under them is the same in both cases, and its
  // status row takes its colour from the same look as the unverified badge.
  const verified = status.verified;
  return (
    <div
      style={{
        maxWidth: 480,
        margin: '0 auto',
        padding: '8px 24px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
        textAlign: 'center',
      }}
    >
      {verified ? (
        <>
          <BadgeCircle color={AppColors.green}>
            <CheckIcon style={{ fontSize: 52 }} />
          </BadgeCircle>
          <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: AppColors.text }}>Payment Information Verified</h2>
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: AppColors.grey }}>Your payout profile is verified and active.</p>
          <span style={{ alignSelf: 'flex-start', marginTop: 10, fontSize: 12, fontWeight: 700, letterSpacing: 1, color: AppColors.grey }}>
            VERIFIED PAYMENT INFORMATION
          </span>
        </>
      ) : (
        // The service holds another state than the game reported: the page must not claim a verification.
        <>
          <BadgeCircle color={status.color}>
            <InfoOutlinedIcon style={{ fontSize: 52 }} />
          </BadgeCircle>
          <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: AppColors.text }}>Payment Information</h2>
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: AppColors.grey }}>
            Status: <span style={{ color: status.color, fontWeight: 700 }}>{status.label}</span>
          </p>
        </>
      )}
      <GlassCard padding="4px 16px" style={{ width: '100%' }}>
        <Row label="Payout Option" testId="wallet-approved-provider">
          {submission.providerName}
        </Row>
        <Divider />
        <Row label="Verified Date" testId="wallet-approved-date">
          {submittedDateText(submission.submittedAt)}
        </Row>
        <Divider />
        <Row label="Status" testId="wallet-approved-status" color={status.color}>
          {status.text}
        </Row>
      </GlassCard>
      <GlassCard style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left', marginTop: 8 }}>
        <LockOutlinedIcon style={{ color: AppColors.grey, flex: 'none' }} />
        <span style={{ fontSize: 13, color: AppColors.text, lineHeight: 1.5 }}>
          To update or change your payout details, please contact system support.
        </span>
      </GlassCard>
    </div>
  );
}

/**
 * One label and value line. The label keeps its width while the value may shrink and break
 * anywhere, so a long provider name wraps instead of pushing past the card. The test id sits on
 * the value alone, so a test reads "bKash" without the label.
 */
function Row({ label, children, color = AppColors.text, testId }: { label: string; children: ReactNode; color?: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, padding: '12px 0', textAlign: 'left' }}>
      <span style={{ fontSize: 13, color: AppColors.grey, flex: 'none' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: 14, fontWeight: 700, color, textAlign: 'right', overflowWrap: 'anywhere', minWidth: 0 }}>
        {children}
      </span>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the line carries no information.
 */
function Divider() {
  return <div aria-hidden="true" style={{ height: 1, background: AppColors.border }} />;
}
