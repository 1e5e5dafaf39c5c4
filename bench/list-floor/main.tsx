// The long lists' floor: one button whose tap fetches a list from the service and draws it as a
// plain windowed MUI list (only the rows on screen and a few beside them). `?list=inbox` (default)
// the notification inbox, `?list=tasks` the micro tasks; `?api=` the service's origin, `?token=`
// a demo token.
import { StrictMode, useEffect, useState, type UIEvent } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

/**
 * Read once at load, so the list's kind, the service and the user stay fixed for the page's life;
 * any `list` value other than `tasks` means the inbox.
 */
const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const token = params.get('token') ?? 'demo-token-alice';
const tasks = params.get('list') === 'tasks';
/**
 * The same fixed height places the rows and turns a scroll offset into a row index, so no row has
 * to be measured.
 */
const ROW_PX = 72;
const OVERSCAN = 4;

interface Row {
  id: string | number;
  title: string;
  body: string;
}

async function load(): Promise<Row[]> {
  const res = await fetch(`${api}/api/${tasks ? 'micro-tasks' : 'notifications'}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: unknown };
  // Accepts both shapes of answer: the array directly under `data`, or a paged one with the array
  // a level deeper, under `data.data`.
  const list = (Array.isArray(body.data) ? body.data : (body.data as { data: unknown[] }).data) as Array<Record<string, unknown>>;
  return list.map((item) => {
    // A task carries its texts on the item itself, a notification in a nested `data` object; a
    // missing title or body becomes an empty string.
    const texts = (tasks ? item : item.data) as Record<string, unknown>;
    return { id: item.id as string | number, title: String(texts.title ?? ''), body: String((tasks ? texts.summary : texts.body) ?? '') };
  });
}

function Rows({ rows }: { rows: Row[] }) {
  const [top, setTop] = useState(0);
  const height = window.innerHeight;
  // The window follows from the scroll offset alone. At top = 720 in an 800 px high window, first
  // = 10 − 4 = 6 and last = 22 + 4 = 26, so rows 6 to 25 are drawn; both ends are clamped to the
  // list.
  const first = Math.max(0, Math.floor(top / ROW_PX) - OVERSCAN);
  const last = Math.min(rows.length, Math.ceil((top + height) / ROW_PX) + OVERSCAN);
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }} onScroll={(e: UIEvent<HTMLDivElement>) => setTop(e.currentTarget.scrollTop)}>
      <List disablePadding style={{ position: 'relative', height: rows.length * ROW_PX }}>
        {rows.slice(first, last).map((row, i) => (
          <ListItemButton
            key={row.id}
            data-testid="floor-row"
            style={{ position: 'absolute', left: 0, right: 0, top: (first + i) * ROW_PX, height: ROW_PX }}
          >
            <ListItemText primary={row.title} secondary={row.body} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

function Floor() {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-first-frame'));
  }, []);
  // Null means not loaded yet; an empty answer is still an array, so it too replaces the button.
  if (rows) return <Rows rows={rows} />;
  return (
    <Button data-testid="floor-open" variant="contained" sx={{ m: 4 }} onClick={() => void load().then(setRows)}>
      {tasks ? 'Tasks' : 'Notifications'}
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <Floor />
  </StrictMode>,
);
