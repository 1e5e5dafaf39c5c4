/*
 * Finds the web links in a text and draws a single link as a card that opens on click or key
 * press. Both parts read links through LinkLauncher.parse, so they agree on what counts as one.
 * The card leaves the opening to its caller's onOpen, and shows a spinner and ignores further taps
 * until that has settled.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PublicIcon from '@mui/icons-material/Public';
import CircularProgress from '@mui/material/CircularProgress';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { LinkLauncher } from '../../../services/link-launcher';
import { GlassCard } from '../../../widgets/game/glass-card';
import { TaskColors } from '../../../widgets/tasks/task-status';

/**
 * Captures the target up to the closing parenthesis; a target containing whitespace does not
 * match. matchAll requires the g flag.
 */
const MARKDOWN_LINK = /\[[^\]]*\]\(([^)\s]+)\)/g;

/** The web links of a text to preview: Markdown targets first, then bare links, each once. */
export function linkPreviewTargets(text: string | null | undefined): string[] {
  if (!text) return [];
  // A Markdown target can be found a second time by the bare pattern; the check on targets below
  // drops the repeat.
  const candidates = [
    ...Array.from(text.matchAll(MARKDOWN_LINK), (match) => match[1]),
    ...Array.from(text.matchAll(LinkLauncher.urlPattern), (match) => match[0]),
  ];
  const targets: string[] = [];
  for (const candidate of candidates) {
    const url = LinkLauncher.parse(candidate);
    // Parsing alone is not enough, since a link with another scheme has no web page to preview.
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) continue;
    // Duplicates are judged by the parsed href, not by the text as written.
    if (!targets.includes(url.href)) targets.push(url.href);
  }
  return targets;
}

export interface LinkPreviewCardProps {
  /** The link text. */
  url: string;
  /**
   * May return a promise; the card stays busy until it settles.
   */
  onOpen: () => unknown;
  /** A title of the caller's own. */
  label?: string;
}

/**
 * One link as a card. For now the label or the host, without the page's image and description;
 * a card whose text is no usable link draws nothing.
 */
export function LinkPreviewCard({ url, onOpen, label }: LinkPreviewCardProps) {
  const [opening, setOpening] = useState(false);
  // State changes show up only at the next render, so two quick taps could both see opening as
  // false. The ref changes at once and blocks the second.
  const busy = useRef(false);
  const link = LinkLauncher.parse(url);
  // Comes after the hooks, which must run in the same order on every render.
  if (!link) return null;
  const host = link.hostname.replace(/^www\./, '');
  const trimmedLabel = label?.trim() ?? '';
  // A label that is blank or merely repeats the link gives way to the host, and a link without a
  // host shows its full href.
  const title = trimmedLabel !== '' && trimmedLabel !== url ? trimmedLabel : host || link.href;

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      await onOpen();
    } finally {
      // Released in finally, so a failed open does not leave the card blocked with its spinner
      // running.
      busy.current = false;
      setOpening(false);
    }
  };
  // A div with the button role gets no click from the keyboard, so Enter and Space are handled
  // here. preventDefault keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void open();
  };

  return (
    <GlassCard padding={0}>
      <div
        role="button"
        tabIndex={0}
        data-testid="link-preview-card"
        data-url={link.href}
        aria-busy={opening || undefined}
        onClick={() => void open()}
        onKeyDown={onKeyDown}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <PublicIcon sx={{ fontSize: 28, color: TaskColors.orange, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p
            style={{
              ...LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 600 }),
              margin: 0,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </p>
          <p
            style={{
              ...LocaleFonts.body({ color: TaskColors.orange, fontSize: 11 }),
              margin: '2px 0 0',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {host}
          </p>
        </div>
        {opening ? (
          <CircularProgress size={18} sx={{ color: TaskColors.orange, flex: 'none' }} aria-label="Opening" />
        ) : (
          <OpenInNewIcon sx={{ fontSize: 18, color: TaskColors.orange, flex: 'none' }} />
        )}
      </div>
    </GlassCard>
  );
}
