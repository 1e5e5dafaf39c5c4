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
  fireEvent.click(screen.getByRole('button', { name: 'ওয়ালেট' }));
  fireEvent.click(screen.getByRole('button', { name: 'ট্যাপ' }));
  expect(onTap.mock.calls).toEqual([[2], [1]]);
  expect(screen.getByRole('button', { name: 'ট্যাপ' }).getAttribute('aria-current')).toBe('page');
});
