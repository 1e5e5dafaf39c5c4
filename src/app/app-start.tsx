import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdsService } from '../services/ads-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { LanguageService } from '../services/language-service';
import { PresenceService } from '../services/presence-service';
import { ThemeService } from '../services/theme-service';
import { MyApp } from './app-root';

// Start-up waits for the flags, but a stalled connection must not leave a blank screen.
export const STARTUP_FLAGS_TIMEOUT_MS = 10_000;

/**
 * The start-up steps that decide the first screen, each awaited in turn; ads load beside them and
 * never hold the first screen.
 */
export async function startApp(container: HTMLElement, render = renderApp): Promise<void> {
  await ThemeService.instance.load();
  await LanguageService.instance.loadLanguage();
  await FeatureManagerService.instance.init({ timeoutMs: STARTUP_FLAGS_TIMEOUT_MS });
  if (FeatureManagerService.instance.advertisements) {
    void Promise.resolve()
      .then(() => AdsService.instance.init())
      .catch(() => {
        // Ads never stop start-up.
      });
  }
  PresenceService.instance.attach();
  render(container);
}

function renderApp(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
