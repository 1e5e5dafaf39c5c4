/*
 * Draws a card with an invite count, a referral code and a copy button, and reports presses
 * through two optional callbacks. Opening is reachable from the whole card and from a title
 * button, while copying has its own button inside the same card. Because these click areas are
 * nested, the inner handlers stop the event before it reaches the card. The component holds no
 * state, so the parent owns the code, the count and what each press leads to.
 */
import PeopleIcon from '@mui/icons-material/People';
import { AppColors, HomePalette } from '../../ui/colors';

export interface ReferralChipProps {
  /**
   * Shown in the code box and in the Bengali sentence below it, and handed unchanged to onCopy.
   */
  code: string;
  invites: number;
  /** Absent on the masked card: its copy button and its own tap do nothing. */
  onCopy?: (code: string) => void;
  /**
   * Its presence also picks the markup: with it the title is a real button and the card gets its
   * press class; without it the title is a plain div that keyboard focus skips.
   */
  onOpen?: () => void;
}

/** The referral code with its copy button; masked, it offers neither. */
export function ReferralChip({ code, invites, onCopy, onOpen }: ReferralChipProps) {
  // Built once, since the button and the plain div below both show it.
  const title = (
    <>
      <span style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>Invite friends</span>
      <span style={{ display: 'block', fontSize: 12, color: AppColors.grey }}>{`${invites} invites`}</span>
    </>
  );
  return (
    <section
      data-testid="referral-card"
      onClick={onOpen}
      className={onOpen ? 'vdash-press' : undefined}
      style={{
        background: AppColors.white,
        borderRadius: 20,
        padding: 16,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: HomePalette.accentTint,
            color: AppColors.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <PeopleIcon />
        </span>
        {onOpen ? (
          // The card opens on a tap anywhere; this is the same action for a keyboard.
          <button
            type="button"
            data-testid="referral-open"
            onClick={(event) => {
              // The section around this button has the same onOpen as its click handler, so a
              // bubbling click would open twice.
              event.stopPropagation();
              onOpen();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              padding: 0,
              background: 'transparent',
              textAlign: 'left',
              font: 'inherit',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        )}
        <button
          type="button"
          onClick={(event) => {
            // Keeps a copy from also opening the card. It runs even when onCopy is absent, so the
            // press then has no effect at all.
            event.stopPropagation();
            onCopy?.(code);
          }}
          style={{
            border: 0,
            borderRadius: 12,
            padding: '8px 14px',
            background: AppColors.accent,
            color: AppColors.white,
            fontWeight: 600,
            fontFamily: 'inherit',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          Copy
        </button>
      </div>
      <div
        data-testid="referral-code"
        style={{
          marginTop: 12,
          padding: '10px 12px',
          borderRadius: 12,
          background: AppColors.pageBackground,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 700,
          letterSpacing: 4,
        }}
      >
        {code}
      </div>
      <p style={{ margin: '10px 0 0', fontSize: 12, color: AppColors.grey, lineHeight: 1.5 }}>
        {`বন্ধুদের জয়েন করানোর সময় কোড ${code} দিন ও কয়েন জিতুন।`}
      </p>
    </section>
  );
}
