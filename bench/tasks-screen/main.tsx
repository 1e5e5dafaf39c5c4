// The tasks tab on its own page, signed in with a demo token (?token=, alice by default), in a
// frame the size of the home shell's tab.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { appQueryClient } from '../../src/data/query-client';
import { TasksHomeScreen } from '../../src/screens/tasks/list/tasks-home-screen';
import { ApiService } from '../../src/services/api-service';
import { Navigator, pageRoute } from '../../src/ui/navigator';
import { buildAppTheme } from '../../src/ui/theme';
import '../../src/ui/global.css';

ApiService.instance.authToken = new URLSearchParams(location.search).get('token') ?? 'demo-token-alice';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={buildAppTheme({})}>
      <CssBaseline />
      <div style={{ position: 'fixed', inset: 0 }}>
        <QueryClientProvider client={appQueryClient()}>
          <Navigator initialRoute={pageRoute('tasks', () => <TasksHomeScreen />)} />
        </QueryClientProvider>
      </div>
    </ThemeProvider>
  </StrictMode>,
);
requestAnimationFrame(() => performance.mark('app-first-frame'));
