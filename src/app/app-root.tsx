import { useEffect, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { ApiService } from '../services/api-service';
import { LocaleFonts } from '../l10n/locale-fonts';
import { LanguageService, type LanguageCode } from '../services/language-service';
import { ThemeService } from '../services/theme-service';
import { platform } from '../platform/registry';
import { InAppNotificationTray } from '../widgets/in-app-notification-tray';
import { SpecialCodeChallengeHost } from '../widgets/special-code-challenge-host';
import { useListenable } from '../lib/listenable';
import { QueryClientProvider } from '@tanstack/react-query';
import { appQueryClient } from '../data/query-client';
import { watchInboxNews } from '../data/inbox';
import { Navigator } from '../ui/navigator';
import { routeTo } from '../ui/routes';
import { MaintenanceHost } from './maintenance-host';
import { installGoogleAccountChooser } from './install-google-account-chooser';
import { installPushOpen } from './push-open';
import { installRoutes } from './route-table';
import { SessionExpiryHost } from './session-expiry-host';
import { SnackbarHost } from '../ui/snackbar-host';
import { ToastHost } from '../ui/toast-host';
import { buildAppTheme } from '../ui/theme';
import { AuthPalette } from '../ui/colors';

/** Asks the service for its status each time the app returns to the foreground. */
function MaintenanceResume({ children }: { children: ReactNode }) {
  useEffect(() => platform.lifecycle.onResume(() => void ApiService.instance.appStatus.enforceMaintenance()), []);
  return <>{children}</>;
}

export const SYSTEM_BARS_COLOR = AuthPalette.systemBars;

const barInset = (edge: 'top' | 'bottom') =>
  ({
    position: 'fixed',
    left: 0,
    right: 0,
    [edge]: 0,
    height: `env(safe-area-inset-${edge}, 0px)`,
    background: SYSTEM_BARS_COLOR,
    pointerEvents: 'none',
    zIndex: 2147483000,
  }) as const;

/**
 * Status and navigation bars in the page colour with dark icons. Where the app draws under the
 * bars (edge to edge), the insets behind them are painted in that colour too.
 */
function SystemBarStyle({ children }: { children: ReactNode }) {
  useEffect(() => {
    platform.systemBars.apply({ color: SYSTEM_BARS_COLOR, darkIcons: true }).catch(() => {
      // The bars keep the look the Android theme gives them.
    });
  }, []);
  return (
    <>
      {children}
      <div aria-hidden="true" data-testid="system-bar-top" style={barInset('top')} />
      <div aria-hidden="true" data-testid="system-bar-bottom" style={barInset('bottom')} />
    </>
  );
}

installRoutes();
watchInboxNews();
installPushOpen();
installGoogleAccountChooser();

type ComponentEntry = { defaultProps?: object } & Record<string, unknown>;
type ToolkitLocales = (typeof import('../l10n/toolkit-locales'))['toolkitLocales'];

/**
 * The light theme in the interface language's fonts, with the toolkit's built-in texts in that
 * language once they are loaded. The fresh theme is patched in place: a second createTheme pass
 * costs a visible part of a slow phone's first frame.
 */
export function buildLocaleTheme(language: LanguageCode, toolkitLocales?: ToolkitLocales | null): Theme {
  const theme = buildAppTheme({ fontFamily: LocaleFonts.textFamily });
  theme.typography = LocaleFonts.textTheme(theme.typography) as Theme['typography'];
  const locale = language === 'en' ? undefined : toolkitLocales?.[language];
  const components = { ...theme.components } as Record<string, ComponentEntry | undefined>;
  const texts = (locale?.components ?? {}) as Record<string, ComponentEntry>;
  for (const [name, entry] of Object.entries(texts)) {
    const own = components[name];
    components[name] = { ...own, defaultProps: { ...own?.defaultProps, ...entry.defaultProps } };
  }
  theme.components = components as Theme['components'];
  return theme;
}

export function MyApp() {
  useListenable(ThemeService.instance, LanguageService.instance);
  const language = LanguageService.instance.languageCode;
  const [toolkitLocales, setToolkitLocales] = useState<ToolkitLocales | null>(null);
  const needsToolkitTexts = language !== 'en';
  const theme = useMemo(() => buildLocaleTheme(language, toolkitLocales), [language, toolkitLocales]);

  // English is the toolkit's own language; the others load after the first frame.
  useEffect(() => {
    if (!needsToolkitTexts || toolkitLocales) return;
    let live = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        import('../l10n/toolkit-locales').then(
          (m) => live && setToolkitLocales(m.toolkitLocales),
          () => {},
        );
      }, 0),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [needsToolkitTexts, toolkitLocales]);

  useEffect(() => {
    document.title = 'Vandrel';
    document.documentElement.lang = language;
  }, [language]);

  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-first-frame'));
  }, []);

  // The wrappers sit above the navigator, so they survive every push and replace.
  return (
    <QueryClientProvider client={appQueryClient()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MaintenanceResume>
          <SystemBarStyle>
            <SpecialCodeChallengeHost>
              <Navigator initialRoute={routeTo('splash')} />
            </SpecialCodeChallengeHost>
            <MaintenanceHost />
            <SessionExpiryHost />
            <InAppNotificationTray />
            <SnackbarHost />
            <ToastHost />
          </SystemBarStyle>
        </MaintenanceResume>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
