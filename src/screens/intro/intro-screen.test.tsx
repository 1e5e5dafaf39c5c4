/*
 * Mounts the intro on a fake platform and drives it through its real buttons and keys. The first
 * group checks paging, texts and which page is exposed; the second checks what happens after the
 * last page, with the preference write succeeding, failing or still pending. The helpers look
 * elements up again at each call, so they reflect the latest render. A fresh platform is built
 * before each test, and flags or language must be loaded before mounting when a test depends on
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LanguageService } from '../../services/language-service';
import { deferred } from '../../test-support/deferred';
import { ok } from '../../test-support/fake-http';
import { routeNames } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { renderScreen } from '../../test-support/render-screen';
import { pageRoute, type NavigatorState } from '../../ui/navigator';
import { IntroScreen } from './intro-screen';

/**
 * Reassigned before each test, and once more inside the Bengali test, so helpers and tests must
 * read it at call time.
 */
let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  env.http.on('GET /api/auth/config', ok({ methods: [] }));
  env.http.on('GET /api/transactions', ok({ data: [] }));
});

async function mountIntro(): Promise<NavigatorState> {
  return (await renderScreen(<IntroScreen />, { routeName: 'intro' })).navigator;
}

const skip = () => screen.getByTestId('intro-skip') as HTMLButtonElement;
const main = () => screen.getByTestId('intro-next');
/**
 * Reads the page from the screen's `data-page` attribute, which follows the rounded index, so it
 * changes about halfway through a slide and not at its end.
 */
const page = () => Number(screen.getByTestId('intro-screen').dataset.page);
/**
 * Gives undefined when no page is marked current, which makes a title check fail rather than
 * throw.
 */
const currentTitle = () => document.querySelector('[data-testid="intro-page"][data-current] h2')?.textContent;

describe('pages', () => {
  it('starts on the tap game page and "Next" moves one page at a time to "Get Started"', async () => {
    await mountIntro();
    expect(page()).toBe(0);
    expect(currentTitle()).toBe('Game খেলুন, Coin জিতুন');
    expect(main().textContent).toBe('Next');
    expect(skip().textContent).toBe('Skip');

    fireEvent.click(main());
    // The turn is animated over several frames, so the new page has to be awaited.
    await waitFor(() => expect(page()).toBe(1));
    expect(currentTitle()).toBe('Micro Task করে আয় করুন');
    expect(main().textContent).toBe('Next');

    fireEvent.click(main());
    await waitFor(() => expect(page()).toBe(2));
    expect(currentTitle()).toBe('Friend Refer করুন, আয় বাড়ান');
    expect(main().textContent).toBe('Get Started');
  });

  it('"Skip" shows the last page at once, with an empty, disabled "Skip"; going back brings it back', async () => {
    await mountIntro();
    fireEvent.click(skip());
    // No wait here: "Skip" paints the last page inside the click handler, without an animation.
    expect(page()).toBe(2);
    expect(main().textContent).toBe('Get Started');
    expect(skip().textContent).toBe('');
    expect(skip().disabled).toBe(true);

    // The pager handles the keys itself, so the event goes to it. Home animates back from page 2
    // to page 0, hence the wait below.
    fireEvent.keyDown(screen.getByTestId('intro-pager'), { key: 'Home' });
    return waitFor(() => {
      expect(page()).toBe(0);
      expect(skip().textContent).toBe('Skip');
      expect(skip().disabled).toBe(false);
      expect(main().textContent).toBe('Next');
    });
  });

  it('only the current page is exposed; the others are inert', async () => {
    await mountIntro();
    const pages = screen.getAllByTestId('intro-page');
    expect(pages.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true]);
    // The current page has no `aria-hidden` attribute at all, which is why null is expected rather
    // than "false".
    expect(pages.map((p) => p.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true']);
  });

  it('shows the Bengali table in Bengali', async () => {
    // Replaces the platform from `beforeEach` with one whose stored language is Bengali; the
    // language must load before the mount so that the first render has its texts.
    env = setUpTestPlatform({ prefs: { language_code: 'bn' } });
    await LanguageService.instance.loadLanguage();
    await mountIntro();
    expect(skip().textContent).toBe('এড়িয়ে যান');
    expect(main().textContent).toBe('পরবর্তী');
    fireEvent.click(skip());
    expect(main().textContent).toBe('শুরু করুন');
  });
});

describe('finishing', () => {
  it.each([
    ['flags not loaded yet', null, 'login-screen'],
    ['"authentication" on', { authentication: true }, 'login-screen'],
    ['"authentication" off', { authentication: false }, 'home-screen'],
  ] as const)('with %s, "Get Started" stores "seenIntro" and replaces the intro for good', async (_case, flags, next) => {
    // A null case leaves the flags unloaded and expects the same login screen as the flag being
    // on.
    if (flags) await loadFlags(env, flags);
    const nav = await mountIntro();
    fireEvent.click(skip());
    fireEvent.click(main());
    // The second click arrives while the first is still waiting for the preference write; the
    // single route expected below shows that it adds no second navigation.
    fireEvent.click(main());
    await screen.findByTestId(next);
    expect(await env.preferences.getBool('seenIntro')).toBe(true);
    expect(routeNames(nav)).toEqual([next === 'login-screen' ? 'login' : 'home']);
    expect(screen.queryByTestId('intro-screen')).toBeNull();
  });

  it('goes on even when the preference cannot be written', async () => {
    vi.spyOn(env.preferences, 'setBool').mockRejectedValue(new Error('store refused'));
    const nav = await mountIntro();
    fireEvent.click(skip());
    // The async act lets the rejected write be caught and the navigation after it run before the
    // test looks for the login screen.
    await act(async () => fireEvent.click(main()));
    await screen.findByTestId('login-screen');
    expect(routeNames(nav)).toEqual(['login']);
  });

  it('navigates nowhere once the intro has left the stack meanwhile', async () => {
    // Keeps the write pending until the test resolves it, which opens a gap between the click and
    // the navigation.
    const saved = deferred();
    vi.spyOn(env.preferences, 'setBool').mockImplementation(() => saved.promise);
    const nav = await mountIntro();
    fireEvent.click(skip());
    fireEvent.click(main());
    // The predicate returns false for every route, so the intro is removed along with the rest of
    // the stack while its write is pending.
    act(() => void nav.pushAndRemoveUntil(pageRoute('maintenance', () => <p>maintenance</p>), () => false));
    await act(async () => saved.resolve());
    expect(routeNames(nav)).toEqual(['maintenance']);
  });
});
