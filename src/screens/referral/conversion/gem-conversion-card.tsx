/*
 * Presents the terms for turning gems into coins, with an amount field, a preview and a convert
 * button. The parent owns the text and the running state: typing, "max" and convert only call
 * back, and the new values return as props. One combined condition opens or closes the three
 * controls together. The preview is worked out at render from the text and the rate, while a user
 * who is not eligible sees a note in its place.
 */
import type { ReactNode } from 'react';
import CurrencyExchangeRoundedIcon from '@mui/icons-material/CurrencyExchangeRounded';
import Button from '@mui/material/Button';
import type { GemConversion } from '../../../models/data-models';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { coinsFor, conversionNote, formatRate, previewText, readGemAmount, ReferralTexts } from '../referral-logic';
import { REFERRAL_CARD, REFERRAL_GREEN, REFERRAL_RED } from '../referral-styles';

export interface GemConversionCardProps {
  conversion: GemConversion;
  /**
   * The user's gem balance, shown as it is and also passed to the note that explains why
   * converting is closed.
   */
  gems: number;
  /**
   * The raw content of the field, which may be empty or not a number; `readGemAmount` interprets
   * it for the preview.
   */
  text: string;
  /**
   * This card's own conversion is running. It closes the controls like `busy`, but also puts the
   * spinner in the button.
   */
  converting: boolean;
  /** Another request of the page runs. */
  busy: boolean;
  /**
   * Gets the text exactly as typed, without filtering; inputMode merely suggests a numeric
   * keyboard. Any clean-up is up to the parent, whose `text` is what the field then shows.
   */
  onText: (text: string) => void;
  /**
   * Carries no amount: the parent works out the maximum and passes it back through `text`.
   */
  onMax: () => void;
  /**
   * Also called without an amount, so the parent converts from its own copy of the text. The
   * button does not look at the text, so an empty or zero amount reaches this callback too.
   */
  onConvert: () => void;
}

/**
 * One label-over-value box. Two of them share a row in equal widths, since the zero basis ignores
 * their content, and long values wrap instead of widening the box.
 */
function Cell({ label, children, color = AppColors.text }: { label: string; children: ReactNode; color?: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, background: AppColors.pageBackground, borderRadius: 12, padding: '8px 10px' }}>
      <div style={{ fontSize: 11, color: AppColors.grey }}>{label}</div>
      <div style={{ fontSize: 15, fontWeight: 700, color, overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  );
}

/** Referral gems into wallet coins: the terms, the amount, the preview and the button. */
export function GemConversionCard({ conversion, gems, text, converting, busy, onText, onMax, onConvert }: GemConversionCardProps) {
  // All three must hold. With an eligible user and `busy` true, the field, "max" and convert are
  // disabled together, yet the preview remains because it depends on eligibility and text alone.
  const open = !converting && !busy && conversion.eligible;
  // Only colours the referral cell: 3 of 5 is red, 5 of 5 is green. Whether converting is allowed
  // comes from `conversion.eligible`, so a green cell does not by itself open the controls.
  const shortOfReferrals = conversion.directReferrals < conversion.minReferrals;
  return (
    <section data-testid="gem-conversion-card" aria-labelledby="gem-conversion-title" style={{ ...REFERRAL_CARD, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CurrencyExchangeRoundedIcon sx={{ color: AppColors.accent }} aria-hidden="true" />
        <div>
          <h3 id="gem-conversion-title" style={{ margin: 0, fontSize: 16, fontWeight: 700, color: AppColors.text }}>
            {ReferralTexts.conversionHeader}
          </h3>
          <div style={{ fontSize: 12, color: AppColors.grey }}>{ReferralTexts.conversionLine}</div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Cell label={ReferralTexts.yourGems}>{gems}</Cell>
        <Cell label={ReferralTexts.rate}>{`1 = ${formatRate(conversion.rate)}`}</Cell>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Cell label={ReferralTexts.referral} color={shortOfReferrals ? REFERRAL_RED : REFERRAL_GREEN}>
          {`${conversion.directReferrals}/${conversion.minReferrals}`}
        </Cell>
        <Cell label={ReferralTexts.minimum}>{`${conversion.minGems} Gem`}</Cell>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${AppColors.border}`, borderRadius: 12, padding: '4px 4px 4px 12px', background: open ? AppColors.white : WalletPalette.inputOff }}>
        <input
          data-testid="gem-amount-input"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={ReferralTexts.gemHint}
          placeholder={ReferralTexts.gemHint}
          value={text}
          disabled={!open}
          onChange={(event) => onText(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', font: 'inherit', fontSize: 15, color: AppColors.text, padding: '8px 0' }}
        />
        <Button
          size="small"
          disabled={!open}
          onClick={onMax}
          sx={{ textTransform: 'none', fontWeight: 700, color: AppColors.accent, minWidth: 48, minHeight: 44, fontFamily: 'inherit' }}
        >
          {ReferralTexts.max}
        </Button>
      </div>
      {conversion.eligible && text !== '' && (
        <div data-testid="gem-preview" style={{ fontSize: 14, fontWeight: 600, color: REFERRAL_GREEN }}>
          {previewText(coinsFor(readGemAmount(text), conversion.rate))}
        </div>
      )}
      <Button
        variant="contained"
        disableElevation
        data-testid="gem-convert"
        disabled={!open}
        onClick={onConvert}
        aria-busy={converting}
        sx={{ height: 48, textTransform: 'none', fontWeight: 700, borderRadius: '12px', backgroundColor: AppColors.accent, fontFamily: 'inherit' }}
      >
        {converting ? <Spinner label="Converting" size={22} color={AppColors.white} /> : ReferralTexts.convert}
      </Button>
      {!conversion.eligible && (
        <p data-testid="gem-conversion-note" style={{ margin: 0, fontSize: 13, color: REFERRAL_RED, textAlign: 'center' }}>
          {conversionNote(conversion, gems)}
        </p>
      )}
    </section>
  );
}
