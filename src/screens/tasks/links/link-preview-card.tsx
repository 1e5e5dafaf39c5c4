/*
 * Draws a web link as a tappable card and runs its opening behind a blocking dialog. The link goes
 * through previewUrl, and the resulting href is the key under which page data is looked up,
 * fetched and shown. Until data arrives from the shared linkPreviews, the card stands on its label
 * or host and whatever image the address alone gives. A tap goes through handleOpen, which marks
 * the card busy, waits a frame, pushes the dialog, awaits onOpen and takes the dialog away.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PublicIcon from '@mui/icons-material/Public';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { AppColors, TaskPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { dialogRoute, rootNavigatorKey } from '../../../ui/navigator';
import { GlassCard } from '../../../widgets/game/glass-card';
import { type LinkMeta, displayHost, faviconUrl, instantImage, linkPreviews, previewUrl } from './link-preview';

export { linkPreviewTargets } from './link-preview';

export interface LinkPreviewCardProps {
  url: string;
  /**
   * May return a promise, which keeps the spinner up until it settles; a plain value ends it at
   * once. A throw or rejection is swallowed, so errors must be reported inside.
   */
  onOpen: () => unknown;
  label?: string;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // The frame callback runs before the paint, and the timeout after it gives the browser room to
    // paint, so the busy card can be seen before the open action starts.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The blocking spinner while a card's link opens; only its own route closes it. */
function OpeningDialog() {
  return (
    <div style={{ background: TaskPalette.surface, borderRadius: 16, padding: 24, display: 'flex', justifyContent: 'center' }}>
      <Spinner size={36} label="Opening link" />
    </div>
  );
}

function PreviewImage({ url }: { url: string }) {
  // Never set back here: the card uses the image address as key, so a new address mounts a fresh
  // PreviewImage.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      data-testid="link-preview-image"
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: 160, objectFit: 'cover', borderRadius: '16px 16px 0 0' }}
    />
  );
}

function SiteIcon({ host }: { host: string }) {
  const [failed, setFailed] = useState(false);
  // The globe has the same size of 28 as the icon it replaces, so the text beside it does not
  // shift.
  if (failed) return <PublicIcon data-testid="link-preview-globe" sx={{ color: AppColors.accent, fontSize: 28, flexShrink: 0 }} />;
  return (
    <img
      src={faviconUrl(host)}
      alt=""
      width={28}
      height={28}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      style={{ borderRadius: 6, flexShrink: 0 }}
    />
  );
}

/**
 * These work together: the line clamp needs the box display and the vertical orientation, and
 * hidden overflow cuts the rest. clamp(2) shows at most two lines, and a long unbroken word wraps.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

/** One link as a card: the page's image, title and description, fetched once per process. */
export function LinkPreviewCard({ url, onOpen, label }: LinkPreviewCardProps) {
  const uri = useMemo(() => previewUrl(url), [url]);
  const key = uri?.href ?? null;
  // Kept with its key so that, after url changes, data of the earlier link is not shown under the
  // new one.
  const [fetched, setFetched] = useState<{ key: string; meta: LinkMeta } | null>(null);
  const [opening, setOpening] = useState(false);
  // State changes with the next render, so two quick taps could both read opening as false; the
  // ref changes at once.
  const openingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Nothing is fetched for a refused link, one already cached, or one whose address gives its
    // image, such as a picture file.
    if (key === null || !uri || linkPreviews.cached(key) || instantImage(uri) !== null) return;
    const left = new AbortController();
    void linkPreviews.load(key, left.signal).then((meta) => {
      // Cleanup aborts the signal when the key changes or the card goes; the check here covers an
      // answer that comes regardless.
      if (meta && !left.signal.aborted) setFetched({ key, meta });
    });
    return () => left.abort();
  }, [key, uri]);

  if (!uri || key === null) return null;
  const meta = (fetched?.key === key ? fetched.meta : undefined) ?? linkPreviews.cached(key) ?? {};
  const host = displayHost(uri);
  const trimmedLabel = label?.trim() ?? '';
  // A label counts when it says more than the link: "Our post" is shown, while a label that
  // repeats the link gives way to the page title. An empty page title falls through to the host,
  // hence || and not ??.
  const title = trimmedLabel !== '' && trimmedLabel !== url.trim() && trimmedLabel !== key ? trimmedLabel : meta.title || host;
  const image = meta.image ?? instantImage(uri);

  const handleOpen = async () => {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    await nextFrame();
    // Gone during the frame: no dialog has been pushed yet, and onOpen is not called.
    if (!mounted.current) return;
    const navigator = rootNavigatorKey.currentState;
    const dialog = dialogRoute(() => <OpeningDialog />, { name: 'link-preview-opening', dismissible: false, label: 'Opening link' });
    void navigator?.push(dialog);
    try {
      await onOpen();
    } catch {
      // The open action reports its own failure; the card only has to come back.
    } finally {
      // Closed by its own route even when the card left the screen meanwhile.
      navigator?.removeRoute(dialog);
      openingRef.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  // The shade covers the card from the first busy render, before the dialog is up.
  return (
    <GlassCard padding={0} style={{ position: 'relative', overflow: 'hidden' }}>
      <ButtonBase
        data-testid="link-preview-card"
        aria-label={title}
        disabled={opening}
        onClick={() => void handleOpen()}
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '16px' }}
      >
        {image ? <PreviewImage key={image} url={image} /> : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, fontFamily: LocaleFonts.textFamily }}>
          <SiteIcon host={host} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="link-preview-title" style={{ fontSize: 13, fontWeight: 600, color: AppColors.text, ...clamp(2) }}>
              {title}
            </div>
            {meta.description ? (
              <div data-testid="link-preview-description" style={{ fontSize: 12, color: AppColors.grey, marginTop: 2, ...clamp(2) }}>
                {meta.description}
              </div>
            ) : null}
            <div
              data-testid="link-preview-host"
              style={{ fontSize: 11, color: AppColors.accent, marginTop: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {host}
            </div>
          </div>
          {opening ? (
            <Spinner size={18} label="Opening link" />
          ) : (
            <OpenInNewIcon sx={{ color: AppColors.accent, fontSize: 20 }} />
          )}
        </div>
      </ButtonBase>
      {opening ? (
        <div
          aria-hidden
          style={{ position: 'absolute', inset: 0, background: TaskPalette.openingShade, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={36} label="Opening link" />
        </div>
      ) : null}
    </GlassCard>
  );
}
