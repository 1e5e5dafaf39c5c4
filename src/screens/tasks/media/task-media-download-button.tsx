/*
 * Draws a download pill that runs one download at a time and reports its outcome in a snackbar. A
 * tap marks the button busy, awaits the service, and then turns the returned outcome into a text
 * and a background colour. It draws nothing for a URL that the service cannot download.
 */
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import DownloadIcon from '@mui/icons-material/Download';
import { AppStrings } from '../../../constants/app-strings';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { platform } from '../../../platform/registry';
import { MediaDownloadOutcome, MediaDownloadService } from '../../../services/media-download-service';
import { AppColors, TaskPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { SnackbarService } from '../../../ui/snackbar-host';

export interface TaskMediaDownloadButtonProps {
  url: string;
  isVideo: boolean;
  compact: boolean;
}

/**
 * The record type makes a new outcome without a text a type error. Functions delay reading the
 * string until the message is shown, and not when the module loads.
 */
const OUTCOME_TEXT: Record<MediaDownloadOutcome, () => string> = {
  saved: () => AppStrings.mediaDownloadSaved,
  openedExternally: () => AppStrings.mediaDownloadOpenedExternally,
  unsupported: () => AppStrings.mediaDownloadUnsupported,
  permissionDenied: () => AppStrings.mediaDownloadPermission,
  failed: () => AppStrings.mediaDownloadFailed,
};

/** At 95 % opacity: orange when the user got the file somewhere, red otherwise. */
function outcomeBackground(outcome: MediaDownloadOutcome): string {
  const good = outcome === MediaDownloadOutcome.saved || outcome === MediaDownloadOutcome.openedExternally;
  // F2 is the alpha byte, 242 of 255 or about 0.95, so the colour before it has to be in six-digit
  // hex form.
  return `${good ? AppColors.accent : AppColors.red}F2`;
}

/** The small "Download" pill that saves a task's image, GIF or video to the gallery. */
export function TaskMediaDownloadButton({ url, isVideo, compact }: TaskMediaDownloadButtonProps) {
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` waits for a render; a second tap in between is stopped by this
  // ref.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Placed after the hooks, because React needs the same hooks to run on each render even if the
  // URL becomes undownloadable.
  if (!MediaDownloadService.canDownload(url)) return null;

  const onTap = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    platform.vibration.selectionClick();
    setBusy(true);
    const outcome = await MediaDownloadService.download(url, isVideo);
    busyRef.current = false;
    // A button that has gone by now shows no message, though the download itself has run to its
    // end.
    if (!mounted.current) return;
    setBusy(false);
    SnackbarService.show(OUTCOME_TEXT[outcome](), { background: outcomeBackground(outcome) });
  };

  return (
    <ButtonBase
      data-testid="task-media-download"
      aria-busy={busy}
      disabled={busy}
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on an element around the pill.
        event.stopPropagation();
        void onTap();
      }}
      sx={{
        background: TaskPalette.downloadPill,
        borderRadius: compact ? '10px' : '12px',
        padding: compact ? '8px 10px' : '10px 12px',
        color: TaskPalette.onAccent,
        minHeight: 44,
        gap: '6px',
        fontFamily: LocaleFonts.textFamily,
        fontSize: 11,
        fontWeight: 600,
        '&.Mui-disabled': { color: TaskPalette.onAccent },
      }}
    >
      {busy ? (
        <Spinner size={16} thickness={5} color={TaskPalette.onAccent} label={AppStrings.mediaDownload} />
      ) : (
        <DownloadIcon sx={{ fontSize: 18 }} />
      )}
      <span>{AppStrings.mediaDownload}</span>
    </ButtonBase>
  );
}
