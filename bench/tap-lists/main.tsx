// The tap game's reward history (?page=history) or leaderboard (?page=leaderboard) on its own
// page, signed in with a demo token (?token=, alice by default).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LeaderboardScreen } from '../../src/screens/tap/pages/leaderboard-screen';
import { RewardHistoryScreen } from '../../src/screens/tap/pages/reward-history-screen';
import { QueryClientProvider } from '@tanstack/react-query';
import { routeTable } from '../../src/app/route-table';
import { appQueryClient } from '../../src/data/query-client';
import { ApiService } from '../../src/services/api-service';
import { installRouteTable } from '../../src/ui/routes';
import { Navigator, pageRoute } from '../../src/ui/navigator';
import { buildAppTheme } from '../../src/ui/theme';
import '../../src/ui/global.css';

/**
 * Picks one of two tap screens from the query string and mounts it as the first route of a
 * Navigator, inside the app's own query client and theme. The token and the route table are set
 * before rendering, because the screens may need both as soon as they mount.
 */
const params = new URLSearchParams(location.search);
ApiService.instance.authToken = params.get('token') ?? 'demo-token-alice';
/**
 * Any other value of `page`, or none, opens the reward history.
 */
const route =
  params.get('page') === 'leaderboard'
    ? pageRoute('tap-leaderboard', () => <LeaderboardScreen />)
    : pageRoute('tap-history', () => <RewardHistoryScreen />);
installRouteTable(routeTable);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={appQueryClient()}>
      <ThemeProvider theme={buildAppTheme({})}>
        <CssBaseline />
        <div style={{ position: 'fixed', inset: 0 }}>
          <Navigator initialRoute={route} />
        </div>
      </ThemeProvider>
    </QueryClientProvider>
  </StrictMode>,
);
// Marks the first frame after the render call without waiting for list data, so it says nothing
// about when rows appear.
requestAnimationFrame(() => performance.mark('app-first-frame'));
