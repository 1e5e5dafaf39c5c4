/*
 * Checks the phone and browser implementations without a device: the first gets a mocked setStyle
 * through its constructor, so no native plugin is called, and the second gets a theme-color meta
 * tag added to the test page and removed afterwards.
 */
import { SystemBarsStyle } from '@capacitor/core';
import { BrowserSystemBars, CapacitorSystemBars } from './system-bars';

it('asks the phone for dark icons on light bars ("LIGHT" in the plugin\'s naming)', async () => {
  const setStyle = vi.fn(async () => {});
  await new CapacitorSystemBars({ setStyle }).apply({ color: '#F4F6FB', darkIcons: true });
  expect(setStyle).toHaveBeenCalledWith({ style: SystemBarsStyle.Light });
  expect(SystemBarsStyle.Light).toBe('LIGHT');
});

it('gives the browser bar the colour on the web', async () => {
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.appendChild(meta);
  await new BrowserSystemBars().apply({ color: '#F4F6FB', darkIcons: true });
  expect(meta.getAttribute('content')).toBe('#F4F6FB');
  meta.remove();
});
