/*
 * Checks the in-app page viewer: how it frames a page of the service, when the placeholder gives
 * way, and which links leave the app. Each test pushes the viewer over a home route. Browser
 * events are imitated by firing load on the frame and dispatching message events on the window,
 * and the fake link launcher records what was opened outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { API_DOMAIN } from '../constants/config';
import { setUpTestPlatform } from '../test-support/test-platform';
import { Navigator, pageRoute, rootNavigatorKey } from '../ui/navigator';
import { routeNames } from '../test-support/navigation';
import { OPEN_LINK_MESSAGE, PAGE_LOAD_FALLBACK_MS, PageScreen } from './page-screen';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
});

afterEach(() => {
  // One test installs fake timers; left in place, they would keep the timeout in settle from ever
  // firing in the tests after it.
  vi.useRealTimers();
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
/**
 * Built from the configured domain, so its origin matches the service's whatever that domain is.
 */
const PRIVACY = `${API_DOMAIN}/page/privacy-policy`;

async function open(url = PRIVACY) {
  render(<Navigator initialRoute={pageRoute('home', () => <div>home</div>)} />);
  await act(async () => {
    void rootNavigatorKey.currentState!.push(pageRoute('page', () => <PageScreen title="Privacy Policy" url={url} slug="privacy-policy" />));
  });
}

const frame = () => screen.getByTestId('page-frame') as HTMLIFrameElement;

describe('a page of the service', () => {
  it('loads in a frame that may run its scripts only in an origin of its own', async () => {
    await open();
    expect(frame().getAttribute('src')).toBe(PRIVACY);
    // Compared as a whole, so any further permission added to the sandbox fails here.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeTruthy();
  });

  it('shows the placeholder until the frame reports it has loaded; later reports change nothing', async () => {
    await open();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The frame is present but hidden, since it has to be mounted to load at all.
    expect(frame().style.visibility).toBe('hidden');
    fireEvent.load(frame());
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(frame().style.visibility).toBe('visible');
    fireEvent.load(frame());
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('shows what it got after a while when the frame never reports', async () => {
    // Installed before opening, because the viewer sets its fallback timer when it mounts.
    vi.useFakeTimers();
    await open();
    act(() => void vi.advanceTimersByTime(PAGE_LOAD_FALLBACK_MS));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('the back arrow closes it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(routeNames()).toEqual(['home']);
  });
});

describe('links to elsewhere', () => {
  // The source is passed in because the viewer recognises its frame by window, not by origin.
  const post = (data: unknown, source: MessageEventSource | null) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));

  it('a link the page hands over opens outside the app', async () => {
    await open();
    post({ type: OPEN_LINK_MESSAGE, url: 'https://help.vandrel.example/contact' }, frame().contentWindow);
    await settle();
    expect(env.links.opened).toEqual(['https://help.vandrel.example/contact']);
  });

  // The last column picks the sender. The first case has valid data from the wrong window, the
  // second the right window but another type. The third passes the viewer's own checks and is
  // turned down when the link is to be opened.
  it.each([
    ['from another window', { type: OPEN_LINK_MESSAGE, url: 'https://example.com/' }, false],
    ['of another kind', { type: 'other', url: 'https://example.com/' }, true],
    ['with a scheme the app does not open', { type: OPEN_LINK_MESSAGE, url: 'javascript:alert(1)' }, true],
  ])('a message %s opens nothing', async (_case, data, fromFrame) => {
    await open();
    post(data, fromFrame ? frame().contentWindow : window);
    await settle();
    expect(env.links.opened).toEqual([]);
  });

  it('an address of another origin never loads inside: it opens outside once', async () => {
    // The path is the same as the service's page; the differing origin alone keeps it out of the
    // frame.
    await open('https://elsewhere.example/page/privacy-policy');
    await settle();
    expect(screen.queryByTestId('page-frame')).toBeNull();
    // A list of exactly one address also shows that re-rendering did not open it again.
    expect(env.links.opened).toEqual(['https://elsewhere.example/page/privacy-policy']);
  });
});
