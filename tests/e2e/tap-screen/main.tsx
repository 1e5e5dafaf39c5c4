// The tap game on its own page, signed in with a demo token (?token=, alice by default), in a
// frame the size of the home shell's tab. `cached-coins` shows the server client's cached user.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { TapHomeScreen } from '../../../src/screens/tap/game/tap-home-screen';
import { QueryClientProvider } from '@tanstack/react-query';
import { routeTable } from '../../../src/app/route-table';
import { appQueryClient } from '../../../src/data/query-client';
import { ApiService } from '../../../src/services/api-service';
import { installRouteTable } from '../../../src/ui/routes';
import { useListenable } from '../../../src/lib/listenable';
import { Navigator, pageRoute } from '../../../src/ui/navigator';
import { buildAppTheme } from '../../../src/ui/theme';
import '../../../src/ui/global.css';

function CachedCoins() {
  // Ties this component to the service: when it notifies, the span is drawn again and reads
  // `currentUser` anew. An absent user gives empty text, not a zero.
  useListenable(ApiService.instance);
  return (
    <span data-testid="cached-coins" style={{ position: 'fixed', left: 0, top: 0, opacity: 0, pointerEvents: 'none' }}>
      {ApiService.instance.currentUser?.coins ?? ''}
    </span>
  );
}

async function main() {
  const token = new URLSearchParams(location.search).get('token') ?? 'demo-token-alice';
  // The token has to be set before the profile request, and that request is awaited before the
  // first render, so the tap screen mounts only once it has finished.
  ApiService.instance.authToken = token;
  await ApiService.instance.fetchUserProfile();
  // Comes before the render, so the table is in place by the time a button on the screen opens
  // another route.
  installRouteTable(routeTable);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QueryClientProvider client={appQueryClient()}>
        <ThemeProvider theme={buildAppTheme({})}>
          <CssBaseline />
          <Navigator initialRoute={pageRoute('tap', () => <TapHomeScreen onOpenTab={() => {}} />)} />
          <CachedCoins />
        </ThemeProvider>
      </QueryClientProvider>
    </StrictMode>,
  );
  // The mark is set in the next animation frame's callback, not at the moment `render` returns.
  requestAnimationFrame(() => performance.mark('app-first-frame'));
}

void main();
