// The first-use floor: a splash for 3 s, then the service requests the app needs for its first
// screen and that screen drawn with plain MUI. `?mode=signed-in` (default) asks for the features,
// the user and the transactions and draws the coins and the recent activity; `?mode=signed-out`
// asks for the features and the sign-in methods and draws a sign-in button. `?api=` the service's
// origin, `?token=` a demo token.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const token = params.get('token') ?? 'demo-token-alice';
/**
 * Anything but exactly "signed-out", including no mode at all, counts as signed in.
 */
const signedIn = params.get('mode') !== 'signed-out';
const SPLASH_MS = 3000;

interface Transaction {
  id: number;
  amount: number;
  description: string;
}

/**
 * One shape for both modes; the fields the current mode does not use stay 0 or empty.
 */
interface Data {
  coins: number;
  transactions: Transaction[];
  methods: string[];
}

/**
 * Answers the body's `data` field, as the service wraps its answers in one. The token is sent only
 * in signed-in mode.
 */
async function get(path: string): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (signedIn) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${api}/api${path}`, { headers });
  return ((await res.json()) as { data: unknown }).data;
}

async function load(): Promise<Data> {
  if (signedIn) {
    // The requests go out together, so the wait is that of the slowest one. The features are
    // awaited but not used: they count only as part of the load. The transactions are wrapped
    // twice; `get` removes the outer `data`, and `page.data` is the list itself.
    const [, user, page] = (await Promise.all([get('/features'), get('/user'), get('/transactions')])) as [
      unknown,
      { user: { coins: number } },
      { data: Transaction[] },
    ];
    return { coins: user.user.coins, transactions: page.data, methods: [] };
  }
  const [, config] = (await Promise.all([get('/features'), get('/auth/config')])) as [unknown, { methods: Array<{ key: string }> }];
  return { coins: 0, transactions: [], methods: config.methods.map((m) => m.key) };
}

/**
 * Goes through three stages: the splash, a spinner while `data` is null, then the screen for the
 * mode.
 */
function Floor() {
  const [splash, setSplash] = useState(true);
  const [data, setData] = useState<Data | null>(null);
  useEffect(() => {
    // The mark's name must stay equal to FIRST_FRAME_MARK in bench/lib/browser.mjs, which
    // `coldLoad` waits for.
    requestAnimationFrame(() => performance.mark('app-first-frame'));
    const timer = setTimeout(() => {
      setSplash(false);
      // Requests start only when the splash ends, so the time to a usable screen is the splash,
      // the slowest request and the drawing in a row, with no overlap.
      void load().then(setData);
    }, SPLASH_MS);
    // In development, StrictMode runs the effect, its cleanup and the effect again; clearing the
    // first timer keeps the requests from going out twice.
    return () => clearTimeout(timer);
  }, []);
  if (splash) {
    // The first-use probe watches for this test id to leave the DOM and starts looking for the
    // finished screen from then on.
    return (
      <div data-testid="floor-splash" style={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Typography variant="h4">Vandrel</Typography>
      </div>
    );
  }
  if (!data) return <CircularProgress sx={{ display: 'block', mx: 'auto', mt: 20 }} />;
  if (!signedIn) {
    // The probe needs a button with text in here, which the method's key provides; with no methods
    // the screen would never count as ready.
    return (
      <div data-testid="floor-sign-in" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Typography variant="h5">Welcome Back</Typography>
        {data.methods.map((key) => (
          <Button key={key} variant="outlined">
            {key}
          </Button>
        ))}
      </div>
    );
  }
  // Ready for the probe once both the coins and at least one activity row have text, so an account
  // without transactions never counts as usable here.
  return (
    <div data-testid="floor-dashboard" style={{ padding: 16 }}>
      <Card>
        <CardContent>
          <Typography variant="overline">Coins</Typography>
          <Typography data-testid="floor-coins" variant="h3">
            {data.coins}
          </Typography>
        </CardContent>
      </Card>
      <List>
        {data.transactions.map((t) => (
          <ListItem key={t.id} data-testid="floor-activity">
            <ListItemText primary={t.description || 'Coins'} secondary={String(t.amount)} />
          </ListItem>
        ))}
      </List>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <Floor />
  </StrictMode>,
);
