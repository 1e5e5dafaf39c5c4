/*
 * Mounts a page twice in a navigator, once pushed over a base page and once as the first route, to
 * show that the back arrow depends on its place in the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { routeNames } from '../test-support/navigation';
import { setUpTestPlatform } from '../test-support/test-platform';
import { Navigator, pageRoute, rootNavigatorKey } from '../ui/navigator';
import { PlaceholderScreen } from './placeholder-screen';

beforeEach(() => {
  setUpTestPlatform();
});

describe('every unfinished page that can be pushed leads back', () => {
  it.each<[string, () => ReactNode]>([
    ['the shared placeholder', () => <PlaceholderScreen title="Refer & Earn" />],
  ])('%s: a back arrow when pushed, none as the first page', (_name, build) => {
    const { unmount } = render(<Navigator initialRoute={pageRoute('base', () => <p>base page</p>)} />);
    const nav = rootNavigatorKey.currentState!;
    act(() => void nav.push(pageRoute('unfinished', build)));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames(nav)).toEqual(['base']);
    // Without this, the first tree would stay in the document beside the second, and the queries
    // below would search both.
    unmount();

    render(<Navigator initialRoute={pageRoute('unfinished', build)} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
