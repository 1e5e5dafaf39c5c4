/*
 * Draws one wide gradient button with an icon, two lines of text and an arrow. It keeps no state
 * and starts no navigation itself: a click just calls the onTap prop, so the parent decides what
 * opens.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { AppColors, HomePalette } from '../../ui/colors';

/** The way into the tap game. */
export function PlayBanner({ onTap }: { onTap: () => void }) {
  // The icon box has flex none while the text takes flex 1 with minWidth 0, so on a narrow screen
  // the text gives way and wraps and the icon box stays 46 by 46.
  return (
    <button
      type="button"
      data-testid="play-banner"
      className="vdash-play vdash-press"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 18,
        border: 0,
        borderRadius: 20,
        color: AppColors.white,
        textAlign: 'left',
        fontFamily: 'inherit',
        background: HomePalette.playGradient,
        boxShadow: HomePalette.playShadow,
      }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: 14,
          background: HomePalette.whiteVeil,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <TouchAppIcon />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 17, fontWeight: 700 }}>Tap to earn</span>
        <span style={{ display: 'block', fontSize: 13, opacity: 0.85, marginTop: 2 }}>Tap Tap করে ইনকাম করুন</span>
      </span>
      <ArrowForwardIcon />
    </button>
  );
}
