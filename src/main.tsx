import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdsService } from './services/ads-service';
import { FeatureManagerService } from './services/feature-manager-service';
import { LanguageService } from './services/language-service';
import { PresenceService } from './services/presence-service';
import { ThemeService } from './services/theme-service';
import { MyApp } from './ui/app-root';
import './ui/global.css';

// Start-up waits for the flags, but a stalled connection must not leave a blank screen.
const STARTUP_FLAGS_TIMEOUT_MS = 10_000;

export async function startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  await ThemeService.instance.load();
  await LanguageService.instance.loadLanguage();
  await FeatureManagerService.instance.init({ timeoutMs: STARTUP_FLAGS_TIMEOUT_MS });
  if (FeatureManagerService.instance.advertisements) {
    try {
      await AdsService.instance.init();
    } catch {
      // Ads never stop start-up.
    }
  }
  PresenceService.instance.attach();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void startApp();
