import { useEffect, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { API_DOMAIN } from '../constants/config';
import { LinkLauncher } from '../services/link-launcher';
import { AppColors, HomePalette } from '../ui/colors';
import { useRoute } from '../ui/navigator';
import { installStyleSheet } from '../lib/style-sheet';

/** The message a page of the service posts when a link leads elsewhere. */
export const OPEN_LINK_MESSAGE = 'vandrel:open-link';

/**
 * What the frame may do: run the page's own scripts, in an origin of its own (so they reach
 * neither the app nor the service's cookies); no pop-ups, forms or navigation of the app.
 */
export const PAGE_FRAME_SANDBOX = 'allow-scripts';

/** A frame that reports nothing still shows what it got after this long. */
export const PAGE_LOAD_FALLBACK_MS = 15_000;

function serviceOrigin(): string | null {
  try {
    return new URL(API_DOMAIN).origin;
  } catch {
    return null;
  }
}

/** The address as the frame's source when it is a page of the service itself; else null. */
export function ownPageUrl(address: string): string | null {
  const origin = serviceOrigin();
  if (origin === null) return null;
  try {
    const url = new URL(address);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

export interface PageScreenProps {
  title: string;
  url: string;
  /** Only for the log line. */
  slug?: string;
}

const SHIMMER_CSS = `
@keyframes vpage-shimmer{0%{opacity:1}50%{opacity:.45}100%{opacity:1}}
.vpage-bar{background:${HomePalette.pageSkeleton};border-radius:6px;animation:vpage-shimmer 1.2s ease-in-out infinite}
@media (prefers-reduced-motion:reduce){.vpage-bar{animation:none}}
`;
installStyleSheet('page-shimmer', SHIMMER_CSS);

/** Grey bars standing in for the page's lines while it loads. */
function ShimmerLoading() {
  const bar = (height: number, width: number | '100%', marginBottom: number) => ({ height, width, maxWidth: '100%', marginBottom });
  const bars = [
    bar(24, 200, 20),
    bar(16, '100%', 10),
    bar(16, '100%', 10),
    bar(16, 300, 30),
    bar(24, 150, 20),
    bar(16, '100%', 10),
    bar(16, '100%', 0),
  ];
  return (
    <div data-testid="page-loading" role="progressbar" aria-label="Loading" style={{ padding: 20 }}>
      {bars.map((style, i) => (
        <div key={i} className="vpage-bar" style={style} />
      ))}
    </div>
  );
}

/**
 * One of the service's own pages inside the app, in a sandboxed frame. A link to anywhere else
 * opens outside the app; another origin never loads in the frame.
 */
export function PageScreen({ title, url, slug }: PageScreenProps) {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const source = ownPageUrl(url);

  const launched = useRef(false);
  useEffect(() => {
    console.debug(`PageScreen Init: url=${url}, slug=${slug ?? ''}`);
    // Another origin never loads inside the app: it goes to the browser or its own app.
    if (source === null && !launched.current) {
      launched.current = true;
      void LinkLauncher.open(url);
    }
  }, [url, slug, source]);

  useEffect(() => {
    if (source === null) return;
    const fallback = setTimeout(() => setLoading(false), PAGE_LOAD_FALLBACK_MS);
    const onMessage = (event: MessageEvent) => {
      // Only this frame speaks here; its sandboxed origin is opaque, so it is known by its window.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: target } = data as { type?: unknown; url?: unknown };
      if (type !== OPEN_LINK_MESSAGE || typeof target !== 'string') return;
      void LinkLauncher.open(target);
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearTimeout(fallback);
      window.removeEventListener('message', onMessage);
    };
  }, [source]);

  const onLoad = () => {
    console.debug(`PageScreen: Page finished loading: ${source ?? url}`);
    setLoading(false);
  };

  return (
    <main
      data-testid="page-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 8px',
          flex: 'none',
        }}
      >
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: AppColors.text, minWidth: 44, minHeight: 44 }}>
          <ArrowBackIcon />
        </IconButton>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 700,
            color: AppColors.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {/* Balances the back button, so the title stays centred. */}
        <span aria-hidden="true" style={{ width: 44, flex: 'none' }} />
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {source === null ? (
          <p data-testid="page-unavailable" style={{ padding: 20, color: AppColors.grey, fontSize: 14 }}>
            This page opens outside the app.
          </p>
        ) : (
          <>
            <iframe
              ref={frame}
              data-testid="page-frame"
              title={title}
              src={source}
              sandbox={PAGE_FRAME_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={onLoad}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                border: 0,
                background: 'transparent',
                visibility: loading ? 'hidden' : 'visible',
              }}
            />
            {loading && (
              <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
                <ShimmerLoading />
              </div>
            )}
          </>
        )}
      </div>
    </main>
  );
}
