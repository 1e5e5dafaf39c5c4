import { CapacitorClipboard, BrowserClipboard } from './clipboard';
import { CapacitorHttpTransport, FetchTransport } from './http';
import { BrowserSystemBars, CapacitorSystemBars } from './system-bars';

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
});

/** The registry as a fresh start on the given platform builds it. */
async function platformOn(native: boolean) {
  vi.resetModules();
  vi.doMock('@capacitor/core', async (importOriginal) => {
    const core = await importOriginal<typeof import('@capacitor/core')>();
    return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native } };
  });
  const [{ platform }, http, clipboard, bars] = await Promise.all([
    import('./registry'),
    import('./http'),
    import('./clipboard'),
    import('./system-bars'),
  ]);
  return { platform, http, clipboard, bars };
}

it('sends the phone\'s requests natively and uses the phone\'s clipboard and system bars', async () => {
  const { platform, http, clipboard, bars } = await platformOn(true);
  expect(platform.http).toBeInstanceOf(http.CapacitorHttpTransport);
  expect(platform.clipboard).toBeInstanceOf(clipboard.CapacitorClipboard);
  expect(platform.systemBars).toBeInstanceOf(bars.CapacitorSystemBars);
});

it('keeps fetch and the browser\'s facilities in the web build', async () => {
  const { platform, http, clipboard, bars } = await platformOn(false);
  expect(platform.http).toBeInstanceOf(http.FetchTransport);
  expect(platform.clipboard).toBeInstanceOf(clipboard.BrowserClipboard);
  expect(platform.systemBars).toBeInstanceOf(bars.BrowserSystemBars);
});

// The statically imported classes are the ones the rest of the tests see.
void [CapacitorClipboard, BrowserClipboard, CapacitorHttpTransport, FetchTransport, BrowserSystemBars, CapacitorSystemBars];
