import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import TouchAppIcon from '@mui/icons-material/TouchApp';

/** The way into the tap game. */
export function PlayBanner({ onTap }: { onTap: () => void }) {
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
        color: '#FFFFFF',
        textAlign: 'left',
        fontFamily: 'inherit',
        background: 'linear-gradient(120deg, #0D9488 0%, #4F46E5 100%)',
        boxShadow: '0 10px 24px rgba(79, 70, 229, 0.28)',
      }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: 14,
          background: 'rgba(255,255,255,.18)',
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
