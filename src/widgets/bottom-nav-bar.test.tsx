/*
 * Checks the bar's labels and the positions that clicks and keys report through `onTap`. The bar
 * keeps no selection of its own, so with a mocked `onTap` the `selectedIndex` passed in stays in
 * force throughout a test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HomeNavItem } from '../services/feature-manager-service';
import { navLabel, UltraBottomNavBar } from './bottom-nav-bar';

it('labels come from the Bengali table; an id it lacks shows itself', () => {
  expect(['home', 'tap', 'tasks', 'refer', 'wallet', 'settings', 'games'].map(navLabel)).toEqual([
    'হোম',
    'ট্যাপ',
    'টাস্ক',
    'রেফার',
    'ওয়ালেট',
    'সেটিংস',
    'games',
  ]);
});

it('reports the tapped position, the selected item included', () => {
  const onTap = vi.fn();
  render(<UltraBottomNavBar items={[HomeNavItem.home, HomeNavItem.tap, HomeNavItem.wallet]} selectedIndex={1} onTap={onTap} />);
  fireEvent.click(screen.getByRole('tab', { name: 'ওয়ালেট' }));
  fireEvent.click(screen.getByRole('tab', { name: 'ট্যাপ' }));
  expect(onTap.mock.calls).toEqual([[2], [1]]);
  expect(screen.getByRole('tab', { name: 'ট্যাপ' }).getAttribute('aria-selected')).toBe('true');
});

it('is a named tab list whose arrow keys move the selection', () => {
  const onTap = vi.fn();
  render(<UltraBottomNavBar items={[HomeNavItem.home, HomeNavItem.tap, HomeNavItem.wallet]} selectedIndex={0} onTap={onTap} />);
  const list = screen.getByRole('tablist', { name: 'Main' });
  for (const key of ['ArrowRight', 'ArrowLeft', 'End', 'Home', 'a']) fireEvent.keyDown(list, { key });
  // Each key counts from index 0, as the selection never changes: right (0 + 1) % 3 = 1, left (0 -
  // 1 + 3) % 3 = 2, End 2, Home 0. The letter reports nothing.
  expect(onTap.mock.calls).toEqual([[1], [2], [2], [0]]);
  // Focus follows the last handled key, Home, and the letter leaves it there.
  expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'হোম' }));
});
