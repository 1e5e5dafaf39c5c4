// A task page's worth of link previews (?cards=, 20 by default), each for its own page of the
// demo service, and the page metadata reader timed on a long page and on one of unclosed tags.
import './count-fetches';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { API_DOMAIN } from '../../src/constants/config';
import { parseLinkMeta } from '../../src/screens/tasks/widgets/link-meta';
import { LinkPreviewCard } from '../../src/screens/tasks/widgets/link-preview-card';
import { buildAppTheme } from '../../src/ui/theme';
import '../../src/ui/global.css';

const cards = Number(new URLSearchParams(location.search).get('cards') ?? '20');

/** Median milliseconds of `runs` reads of `page`. */
function timeParse(page: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    parseLinkMeta(page, 'https://news.example/a');
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function longPage(): string {
  const head = '<head><meta property="og:title" content="Title"><meta content="About" name="description">';
  let body = '';
  for (let i = 0; body.length < 80_000; i++) body += `<p class="c${i}">Paragraph ${i} with <a href="/x/${i}">a link</a> and text.</p>\n`;
  return `<!doctype html><html>${head}</head><body>${body}<meta property="og:image" content="/late.png"></body></html>`;
}

(window as unknown as { __parseBench: () => { longMs: number; unclosedMs: number } }).__parseBench = () => ({
  longMs: timeParse(longPage(), 21),
  unclosedMs: timeParse('<meta property="og:title" '.repeat(80_000 / 26), 21),
});

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={buildAppTheme({})}>
    <CssBaseline />
    <div style={{ padding: 16, display: 'grid', gap: 10 }}>
      {Array.from({ length: cards }, (_, i) => (
        <LinkPreviewCard key={i} url={`${API_DOMAIN}/media/preview/article?card=${i}`} onOpen={() => undefined} />
      ))}
    </div>
  </ThemeProvider>,
);
requestAnimationFrame(() => performance.mark('app-first-frame'));
