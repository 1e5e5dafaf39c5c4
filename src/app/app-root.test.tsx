/*
 * Checks the theme built for each language and the app shell rendered around the navigator. The
 * theme cases call buildLocaleTheme directly, while the shell cases render MyApp on a test
 * platform whose feature request is answered in advance. Services are singletons that outlive a
 * test, so each case sets up its own platform first and unmounts what it rendered. Timers are
 * faked in the shell cases, so start-up work moves on only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { toolkitLocales } from '../l10n/toolkit-locales';
import { LanguageService } from '../services/language-service';
import { MaintenanceGate } from '../services/maintenance-gate';
import { routeNames } from '../test-support/navigation';
import { setUpTestPlatform } from '../test-support/test-platform';
import { buildLocaleTheme, MyApp } from './app-root';
import { dialogRoute, rootNavigatorKey, type AppRoute } from '../ui/navigator';
import { ToastService } from '../ui/toast-host';

type Props = Record<string, unknown>;
/**
 * Reads a component's default props by name; undefined when the theme has no entry for it, which
 * is how the cases below tell that no toolkit texts were added.
 */
const defaultsOf = (theme: ReturnType<typeof buildLocaleTheme>, name: string) =>
  (theme.components as Record<string, { defaultProps?: Props } | undefined>)[name]?.defaultProps;

describe('buildLocaleTheme', () => {
  it('sets Bengali in the Bengali family and English in Poppins with the Bengali fallback', async () => {
    setUpTestPlatform({ prefs: { language_code: 'bn' } });
    // The fonts come from LocaleFonts and not from the argument of buildLocaleTheme, which only
    // selects toolkit texts, so the saved language has to be loaded before the theme is built.
    await LanguageService.instance.loadLanguage();
    const bengali = buildLocaleTheme('bn');
    expect(bengali.typography.fontFamily).toBe('"Noto Sans Bengali", sans-serif');
    expect(bengali.typography.h4.fontFamily).toBe('"Noto Sans Bengali", sans-serif');

    setUpTestPlatform();
    const english = buildLocaleTheme('en');
    expect(english.typography.fontFamily).toBe('"Poppins", "Noto Sans Bengali", sans-serif');
    expect(english.typography.body1).toMatchObject({ color: '#1A1A2E', fontSize: '1rem' });
  });

  it('adds the built-in texts of the language once loaded, keeping the app\'s own component defaults', () => {
    setUpTestPlatform();
    const before = buildLocaleTheme('fr');
    expect(defaultsOf(before, 'MuiTablePagination')).toBeUndefined();

    const french = buildLocaleTheme('fr', toolkitLocales);
    expect(defaultsOf(french, 'MuiTablePagination')?.labelRowsPerPage).toBe('Lignes par page :');
    // The app's own default has to survive the merge that brought in the French label above.
    expect(defaultsOf(french, 'MuiTextField')?.variant).toBe('outlined');
    // English takes no entry even when the locales are passed in, as the toolkit's texts are
    // English already.
    expect(defaultsOf(buildLocaleTheme('en', toolkitLocales), 'MuiTablePagination')).toBeUndefined();
  });
});

describe('MyApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The gate's state is static, so a closed gate left by an earlier test would carry over into
    // the next.
    MaintenanceGate.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a saved Bengali language on the first frame, with the title kept', async () => {
    const env = setUpTestPlatform({ prefs: { language_code: 'bn' } });
    env.http.on('GET /api/features', { json: { success: true, data: { features: {} } } });
    await LanguageService.instance.loadLanguage();
    const { unmount } = render(<MyApp />);
    // Read before any timer or promise has run, so the Bengali text and font must come from the
    // very first render.
    expect(screen.getByTestId('splash-tagline').textContent).toBe('যা খুশি বানান');
    expect(screen.getByTestId('splash-tagline').style.fontFamily).toContain('Noto Sans Bengali');
    // Advancing by 0 ms lets settled replies and zero-delay timers run inside act, so the
    // resulting state updates are applied before the assertions.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.documentElement.lang).toBe('bn');
    expect(document.title).toBe('Vandrel');
    unmount();
  });

  it('sets light system bars with dark icons and paints the insets behind them', async () => {
    const env = setUpTestPlatform();
    env.http.on('GET /api/features', { json: { success: true, data: { features: {} } } });
    const { unmount } = render(<MyApp />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.systemBars.applied).toEqual([{ color: '#F4F6FB', darkIcons: true }]);
    for (const edge of ['top', 'bottom']) {
      const inset = screen.getByTestId(`system-bar-${edge}`);
      // The DOM may hand the colour back as hex or as rgb(); both spell the same value, since F4,
      // F6 and FB are 244, 246 and 251.
      expect(inset.style.background.toUpperCase()).toMatch(/#F4F6FB|RGB\(244, 246, 251\)/);
      // The insets lie fixed above the page, so they must let taps through.
      expect(inset.style.pointerEvents).toBe('none');
    }
    unmount();
  });

  it('shows a wallet toast over every route, and it outlives the dialog that showed it', () => {
    const env = setUpTestPlatform();
    env.http.on('GET /api/features', { json: { success: true, data: { features: {} } } });
    const { unmount } = render(<MyApp />);
    const nav = rootNavigatorKey.currentState!;
    let dialog!: AppRoute;
    // The route is kept while it is pushed, because removeRoute needs that same object. push
    // returns a promise that this test has no use for, hence the void.
    act(() => void nav.push((dialog = dialogRoute(() => <p>withdraw</p>, { name: 'withdraw' }))));
    // Showing the toast and removing its dialog happen in one batch, the case in which a toast
    // owned by the dialog would vanish with it.
    act(() => {
      ToastService.success('Withdrawal request submitted successfully!');
      nav.removeRoute(dialog);
    });
    expect(routeNames(nav)).not.toContain('withdraw');
    expect(screen.getByTestId('toast').textContent).toBe('Withdrawal request submitted successfully!');
    act(() => ToastService.hide());
    unmount();
  });
});
