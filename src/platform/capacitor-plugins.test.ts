/*
 * Runs the Capacitor-backed preferences, secret store, lifecycle and link classes through their
 * public methods. The two storage tests write, read back, delete, then expect null for the missing
 * key. Browser storage and stubbed globals are shared between tests, so both are reset after each
 * one.
 */
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorLinkOpener } from './links';
import { CapacitorPreferences } from './preferences';
import { CapacitorSecureStore } from './secure-store';

// The plugins' own web implementations stand in for the phone here. A plugin object answers
// every property, `then` included, so an implementation that hands one through a promise fails.

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

it('stores preferences through the plugin', async () => {
  const prefs = new CapacitorPreferences();
  await prefs.setString('language_code', 'bn');
  expect(await prefs.getString('language_code')).toBe('bn');
  await prefs.remove('language_code');
  expect(await prefs.getString('language_code')).toBeNull();
});

it('keeps secrets through the plugin', async () => {
  const store = new CapacitorSecureStore();
  await store.write('auth_token', 'tok');
  expect(await store.read('auth_token')).toBe('tok');
  await store.delete('auth_token');
  expect(await store.read('auth_token')).toBeNull();
});

it('listens to the app lifecycle through the plugin', async () => {
  const lifecycle = new CapacitorAppLifecycle();
  const stop = lifecycle.onResume(() => {});
  const stopBack = lifecycle.onBackButton(() => {});
  // A zero timer lets pending promise callbacks run before the listeners are stopped, and again
  // afterwards. With no expectations here, the test fails only if something throws or rejects.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  stopBack();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

it('opens web links through the browser plugin', async () => {
  // The stub returns null instead of a window, yet openExternal must still answer true.
  const open = vi.fn(() => null);
  vi.stubGlobal('open', open);
  expect(await new CapacitorLinkOpener().openExternal('https://example.com/a')).toBe(true);
  expect(open).toHaveBeenCalledWith('https://example.com/a', expect.anything());
});
