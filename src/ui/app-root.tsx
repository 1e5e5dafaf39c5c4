import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { ApiService } from '../services/api-service';
import { LanguageService } from '../services/language-service';
import { ThemeService } from '../services/theme-service';
import { platform } from '../platform/registry';
import { SplashScreen } from '../screens/splash-screen';
import { useListenable } from './listenable';
import { Navigator, pageRoute } from './navigator';
import { buildAppTheme } from './theme';

/** Asks the service for its status each time the app returns to the foreground. */
function MaintenanceResume({ children }: { children: ReactNode }) {
  useEffect(() => platform.lifecycle.onResume(() => void ApiService.instance.enforceMaintenance()), []);
  return <>{children}</>;
}

/** Status and navigation bars in the page colour with dark icons. */
function SystemBarStyle({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#F4F6FB');
  }, []);
  return <>{children}</>;
}

const splashRoute = () => pageRoute('splash', () => <SplashScreen />);

export function MyApp() {
  useListenable(ThemeService.instance, LanguageService.instance);
  const language = LanguageService.instance.languageCode;
  const theme = useMemo(() => buildAppTheme({}), [language]);

  useEffect(() => {
    document.title = 'Vandrel';
    document.documentElement.lang = language;
  }, [language]);

  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-first-frame'));
  }, []);

  // The wrappers sit above the navigator, so they survive every push and replace.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MaintenanceResume>
        <SystemBarStyle>
          <Navigator initialRoute={splashRoute()} />
        </SystemBarStyle>
      </MaintenanceResume>
    </ThemeProvider>
  );
}
