/*
 * Checks that the avatar picks what to show from its two inputs: an address starting with "http"
 * gives the picture, otherwise the name gives initials, and a blank name gives the person icon.
 * The helpers are tested directly and through the rendered component. Sizes and colours are read
 * from inline styles, so no stylesheet or layout is needed.
 */
import { render, screen } from '@testing-library/react';
import { avatarDescription, getInitials, UserAvatar } from './user-avatar';

// Whitespace alone leaves no word, a third word is ignored, and each initial is the first code
// point: ন without the vowel sign that follows it.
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

  // The empty string and null fail the check for an address at all; the other two fail because
  // they don't start with "http".
  it.each([['/storage/avatars/7.png'], [''], [null], ['ftp://x/y.png']])(
    'shows the initials for the address %j',
    (avatar) => {
      render(<UserAvatar avatar={avatar} name="Rahim Uddin" radius={30} fontSize={24} />);
      const initials = screen.getByTestId('user-avatar-initials');
      expect(initials.textContent).toBe('RU');
      expect((initials.firstElementChild as HTMLElement).style.fontSize).toBe('24px');
    },
  );

  it('draws the initials on a diagonal violet-to-charcoal gradient', () => {
    render(<UserAvatar name="Mina" radius={20} />);
    const background = screen.getByTestId('user-avatar-initials').style.background.toLowerCase();
    // Taking six hex digits leaves out the two alpha digits that follow each gradient colour; the
    // rgb form is accepted too, in case the DOM rewrites colours.
    const colours: string[] = background.match(/#[0-9a-f]{6}|rgba?\([^)]*\)/g) ?? [];
    expect(background).toContain('135deg');
    // Violet first (blue over red, both over green), charcoal last (dark, nearly grey).
    const rgb = (c: string) =>
      c.startsWith('#') ? [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16)) : c.match(/\d+/g)!.slice(0, 3).map(Number);
    expect(colours.length).toBeGreaterThanOrEqual(2);
    const [r1, g1, b1] = rgb(colours[0]!);
    const [r2, g2, b2] = rgb(colours[1]!);
    expect(b1 > r1 && r1 > g1 + 40).toBe(true);
    expect(Math.max(r2, g2, b2)).toBeLessThan(80);
    expect(Math.max(r2, g2, b2) - Math.min(r2, g2, b2)).toBeLessThan(30);
  });

  it('sizes the initials at 0.8 of the radius by default and shows a person for a blank name', () => {
    const { unmount } = render(<UserAvatar name="Mina" radius={20} />);
    // The radius of 20 times 0.8 gives 16px.
    expect((screen.getByText('M') as HTMLElement).style.fontSize).toBe('16px');
    unmount();
    render(<UserAvatar name="   " radius={20} />);
    expect(screen.getByTestId('user-avatar-icon')).toBeTruthy();
  });
});

// The accessible name comes from avatarDescription, so the same expected text must match both the
// helper's result and the rendered aria-label.
it.each([
  ['https://cdn.example.com/a.png', 'Nusrat Jahan', 'picture of Nusrat Jahan'],
  [null, 'Nusrat Jahan', 'NJ'],
  ['avatars/a.png', 'guest', 'G'],
  [null, '  ', 'no picture'],
])('an avatar of %s for %j is named by what it shows: %s', (avatar, name, described) => {
  expect(avatarDescription(avatar, name)).toBe(described);
  render(<UserAvatar avatar={avatar} name={name} radius={20} />);
  expect(screen.getByRole('img', { name: described })).toBeTruthy();
});
