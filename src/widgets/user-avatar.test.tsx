import { render, screen } from '@testing-library/react';
import { getInitials, UserAvatar } from './user-avatar';

describe('getInitials', () => {
  it.each([
    ['Rahim Uddin Khan', 'RU'],
    ['rahim', 'R'],
    ['  Rahim    Uddin  ', 'RU'],
    ['   ', ''],
    ['', ''],
    ['নুসরাত জাহান', 'নজ'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('UserAvatar', () => {
  it('shows the picture of a web address in a circle of twice the radius', () => {
    render(<UserAvatar avatar="https://cdn.example.com/a.png" name="Rahim" radius={22} />);
    const picture = screen.getByTestId('user-avatar-picture');
    expect(picture.style.width).toBe('44px');
    expect(picture.style.backgroundImage).toContain('https://cdn.example.com/a.png');
    expect(screen.queryByText('R')).toBeNull();
  });

  it.each([['/storage/avatars/7.png'], [''], [null], ['ftp://x/y.png']])(
    'shows the initials for the address %j',
    (avatar) => {
      render(<UserAvatar avatar={avatar} name="Rahim Uddin" radius={30} fontSize={24} />);
      const initials = screen.getByTestId('user-avatar-initials');
      expect(initials.textContent).toBe('RU');
      expect((initials.firstElementChild as HTMLElement).style.fontSize).toBe('24px');
    },
  );

  it('sizes the initials at 0.8 of the radius by default and shows a person for a blank name', () => {
    const { unmount } = render(<UserAvatar name="Mina" radius={20} />);
    expect((screen.getByText('M') as HTMLElement).style.fontSize).toBe('16px');
    unmount();
    render(<UserAvatar name="   " radius={20} />);
    expect(screen.getByTestId('user-avatar-icon')).toBeTruthy();
  });
});
