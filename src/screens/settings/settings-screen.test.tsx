/*
 * Runs the settings screen against a fake service and a test platform, and checks what is shown,
 * which requests go out and which routes remain. A test registers its answers and preferences
 * first and mounts afterwards, because the screen starts reading as it comes up. Where a state in
 * the middle matters, a deferred promise holds an answer back until the test lets it go. The setup
 * renews the platform, hides the snackbar and resets the push client, so that tests do not lean on
 * each other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { routeTo } from '../../ui/routes';
import { ApiService } from '../../services/api-service';
import { NOTIFICATIONS_ENABLED_KEY } from '../../services/notifications/notification-preference';
import { PUSH_TOKEN_KEY } from '../../services/api/push-device-requests';
import { deferred } from '../../test-support/deferred';
import { jsonBody, ok } from '../../test-support/fake-http';
import { routeNames, topRouteName } from '../../test-support/navigation';
import { snackText } from '../../test-support/snackbar';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { renderScreen } from '../../test-support/render-screen';
import { profileAnswer } from '../../test-support/user-fixtures';
import { rootNavigatorKey } from '../../ui/navigator';
import { LanguageService } from '../../services/language-service';
import { SnackbarService } from '../../ui/snackbar-host';
import { ScriptedPushMessaging } from '../../platform/push';
import { setPlatform } from '../../platform/registry';
import { FirebaseNotificationClient } from '../../services/notifications/firebase-notification-client';
import { SettingsScreen } from './settings-screen';

/**
 * Replaced before each test, and again inside the Bengali one, so helpers read it when they are
 * called.
 */
let env: ReturnType<typeof setUpTestPlatform>;

/**
 * `authentication` is not listed; the tests that need sign-in turned off add it themselves.
 */
const ALL = { referral: true, notifications: true, static_pages: true, settings: true };
/**
 * Waits 20 ms of real time inside `act`, which lets the fake answers and the renders they cause
 * run through. An answer held by a deferred promise stays held.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Linking needs both parts: a Google method that allows login and `linking_enabled`.
 */
const GOOGLE_CONFIG = ok({ methods: [{ key: 'google', allow_login: true }], linking_enabled: true });

beforeEach(() => {
  env = setUpTestPlatform();
  SnackbarService.hide();
  // With no sign-in methods by default, the Google tile stays away unless a test registers another
  // configuration; a later answer for the same request replaces this one.
  env.http.on('GET /api/auth/config', ok({ methods: [] }));
  env.http.on('POST /api/logout', ok(null));
  env.http.on('POST /api/presence', ok(null));
  setPlatform({ push: new ScriptedPushMessaging() });
  FirebaseNotificationClient.resetForTests();
});

// Resets once more, so a client started by the last test does not outlive it.
afterEach(() => FirebaseNotificationClient.resetForTests());

/**
 * The given fields win over the default name and e-mail. Setting the token directly makes a
 * session without going through the sign-in screen.
 */
function signIn(user: Record<string, unknown> = {}) {
  env.http.on('GET /api/user', profileAnswer({ name: 'Nusrat Jahan', email: 'n@example.com', ...user }));
  ApiService.instance.authToken = 'tok';
}

/**
 * The flags are loaded before rendering, so the first render already uses them. `home` is the name
 * that the route checks below expect at the bottom of the stack.
 */
async function mount(flags: Record<string, unknown> = ALL) {
  await act(() => loadFlags(env, flags));
  await renderScreen(<SettingsScreen />, { routeName: 'home' });
  await settle();
}

const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Buttons without text, such as the pencil on the profile card, are filtered out. The switch has a
 * role of its own and is not among them either.
 */
const tileTexts = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');

describe('what the screen offers', () => {
  it('with the notifications, pages and referral flags off: the card, the four sections, log-out and the version', async () => {
    signIn();
    await mount({ settings: true });
    expect(screen.getByTestId('settings-name').textContent).toBe('Nusrat Jahan');
    // The headings stay even where a section has no tile left to offer: the next check finds only
    // the log-out tile.
    expect(sectionTitles()).toEqual(['General', 'Preferences', 'Support', 'Account']);
    expect(tileTexts()).toEqual(['Log Out']);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });

  it('with every flag on: referrals, the switch and the three pages', async () => {
    signIn();
    await mount();
    // `toEqual` also fixes the order of the tiles. The Google tile is absent because the default
    // configuration lists no methods.
    expect(tileTexts()).toEqual(['Refer & Earn', 'Privacy Policy', 'Terms of Service', 'About Us', 'Log Out']);
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeTruthy();
  });

  it('shows "Refer & Earn" until the profile says referrals are off for this user', async () => {
    // Holding the profile back makes the time before it arrives observable.
    const held = deferred<void>();
    env.http.on('GET /api/user', async () => {
      await held.promise;
      return profileAnswer({ referral_enabled: false });
    });
    ApiService.instance.authToken = 'tok';
    await mount();
    // An unknown profile counts as allowed; the tile goes only when the answer says
    // `referral_enabled: false`.
    expect(screen.queryByText('Refer & Earn')).not.toBeNull();
    held.resolve();
    await settle();
    expect(screen.queryByText('Refer & Earn')).toBeNull();
  });

  it('offers Google linking once the sign-in configuration allows it', async () => {
    signIn();
    env.http.on('GET /api/auth/config', GOOGLE_CONFIG);
    await mount();
    expect(screen.getByText('Link Google Account')).toBeTruthy();
  });

  // Each case breaks one condition: the first has the Google method but no linking, the second
  // lists only the password method.
  it.each([
    ['linking turned off', ok({ methods: [{ key: 'google', allow_login: true }], linking_enabled: false })],
    ['no Google sign-in', ok({ methods: [{ key: 'email_password', allow_login: true }] })],
  ])('offers no Google linking with %s', async (_case, config) => {
    signIn();
    env.http.on('GET /api/auth/config', config);
    await mount();
    expect(screen.queryByText('Link Google Account')).toBeNull();
  });

  it('shows the guest while nobody is signed in', async () => {
    // No token is set here, so there is no session to read a profile for.
    await mount({ ...ALL, authentication: false });
    expect(screen.getByTestId('settings-name').textContent).toBe('Guest');
    expect(screen.getByTestId('settings-email').textContent).toBe('');
  });
});

describe('the profile card', () => {
  it('does nothing before the profile has arrived', async () => {
    const held = deferred<void>();
    env.http.on('GET /api/user', async () => {
      await held.promise;
      return profileAnswer();
    });
    ApiService.instance.authToken = 'tok';
    await mount();
    // The card may show its spinner instead of the edit button, hence the query that accepts a
    // missing one. In both cases no editor may open.
    const edit = screen.queryByRole('button', { name: 'Edit profile' });
    if (edit) fireEvent.click(edit);
    await settle();
    expect(routeNames()).toEqual(['home']);
    // Lets the pending request finish before the test ends.
    held.resolve();
  });

  it('a profile that could not be read, with the session kept, is no guest: it offers a retry', async () => {
    env.http.on('GET /api/user', 'drop');
    ApiService.instance.authToken = 'tok';
    await mount();
    expect(screen.queryByText('Guest')).toBeNull();
    expect(screen.getByTestId('settings-profile-retry')).toBeTruthy();
    // Replaces the failing answer before the tap, so the retry is what brings the profile in.
    signIn();
    fireEvent.click(screen.getByRole('button', { name: /retry|try again/i }));
    await settle();
    expect(screen.getByTestId('settings-name').textContent).toBe('Nusrat Jahan');
  });

  it('opens the editor for the fetched user and fetches the profile again after a save', async () => {
    signIn();
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    await settle();
    expect(topRouteName()).toBe('edit_profile');
    expect(((await screen.findByLabelText('Full Name')) as HTMLInputElement).value).toBe('Nusrat Jahan');
    // Counted with the editor already open, so that earlier reads are not taken for the one that
    // must follow the save.
    const before = env.http.sent('GET /api/user').length;
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(routeNames()).toEqual(['home']);
    expect(env.http.sent('GET /api/user').length).toBe(before + 1);
  });
});

describe('Google linking', () => {
  // The e-mail address is what the link request has to carry as its `identifier`.
  const account = { email: 'g@example.com', name: 'G', id: 'gid', photoUrl: null, idToken: 'tok-g' };

  it.each([
    ['links', true, 'Google account linked'],
    ['is refused', false, 'Failed to link Google account'],
  ])('says so when the service %s', async (_case, linked, text) => {
    signIn();
    env.http.on('GET /api/auth/config', GOOGLE_CONFIG);
    // Both cases send the same request; only the answer differs, and with it the message shown.
    env.http.on('POST /api/auth/link', linked ? ok(null) : { status: 409, json: { status: false } });
    env.googleSignIn.willAnswer(account);
    await mount();
    fireEvent.click(screen.getByText('Link Google Account'));
    await settle();
    expect(jsonBody(env.http.sent('POST /api/auth/link')[0])).toMatchObject({ provider: 'google', identifier: 'g@example.com' });
    expect(snackText()).toBe(text);
  });

  it('a cancelled Google sign-in sends nothing and counts as a failure', async () => {
    signIn();
    env.http.on('GET /api/auth/config', GOOGLE_CONFIG);
    // No account is scripted for the fake Google sign-in, which is how it plays a cancelled one.
    await mount();
    fireEvent.click(screen.getByText('Link Google Account'));
    await settle();
    expect(env.http.sent('POST /api/auth/link')).toHaveLength(0);
    expect(snackText()).toBe('Failed to link Google account');
  });
});

describe('the notifications switch', () => {
  it('starts from the stored choice', async () => {
    // The flag decides whether the switch is offered, the stored preference where it starts; with
    // the flag on and `false` stored, it is shown unchecked.
    await env.preferences.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    signIn();
    await mount();
    expect((screen.getByRole('switch', { name: 'Notifications' }) as HTMLInputElement).checked).toBe(false);
  });

  it('off removes the device from the service and the stored token; on registers it again', async () => {
    env.http.on('DELETE /api/notification-devices', ok(null));
    env.http.on('POST /api/notification-devices', ok(null));
    // Plays the token of an earlier registration, which the removal must find and send.
    await env.preferences.setString(PUSH_TOKEN_KEY, 'device-1');
    signIn();
    await mount();
    const toggle = screen.getByRole('switch', { name: 'Notifications' });
    fireEvent.click(toggle);
    // Checked before settling: the switch moves at once and does not wait for the service.
    expect((toggle as HTMLInputElement).checked).toBe(false);
    await settle();
    expect(await env.preferences.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
    expect(jsonBody(env.http.sent('DELETE /api/notification-devices')[0])).toEqual({ token: 'device-1' });
    expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBeNull();
    fireEvent.click(toggle);
    await settle();
    expect(await env.preferences.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    // The stored token is gone by now, so the registration has to bring one from the push
    // messaging.
    expect(jsonBody(env.http.sent('POST /api/notification-devices')[0])).toMatchObject({ token: 'test-push-token' });
  });

  it('off that the service refuses keeps the stored token, so a later try still removes it', async () => {
    env.http.on('DELETE /api/notification-devices', { status: 500, json: { status: false } });
    await env.preferences.setString(PUSH_TOKEN_KEY, 'device-1');
    signIn();
    await mount();
    fireEvent.click(screen.getByRole('switch', { name: 'Notifications' }));
    await settle();
    // Shows that a removal was really tried; otherwise the token below could be there simply
    // because nothing was sent.
    expect(env.http.sent('DELETE /api/notification-devices')).toHaveLength(1);
    expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBe('device-1');
  });

  it('a quick off and on ends with the device registered: the steps run in order', async () => {
    const order: string[] = [];
    const held = deferred<void>();
    env.http.on('DELETE /api/notification-devices', async () => {
      order.push('delete');
      await held.promise;
      return ok(null);
    });
    env.http.on('POST /api/notification-devices', () => {
      order.push('register');
      return ok(null);
    });
    await env.preferences.setString(PUSH_TOKEN_KEY, 'device-1');
    signIn();
    await mount();
    const toggle = screen.getByRole('switch', { name: 'Notifications' });
    fireEvent.click(toggle);
    // This tap lands while the removal is still unanswered. If the steps did not wait for each
    // other, the removal could finish last and leave the device unregistered with the switch on.
    fireEvent.click(toggle);
    await settle();
    // A full settle has passed and still no registration was sent, so it waits for the removal and
    // not for a delay.
    expect(order).toEqual(['delete']);
    held.resolve();
    await settle();
    expect(order).toEqual(['delete', 'register']);
    expect(await env.preferences.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
  });
});

describe('log-out', () => {
  // Opens the dialog from the tile, checks its name and question, then presses its confirm button
  // as often as asked.
  async function confirmLogout(times = 1) {
    fireEvent.click(screen.getByText('Log Out'));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Log Out' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // The tile on the screen and the button in the dialog share the same label; the dialog comes
    // later in the document, so the last match is its button.
    const confirm = screen.getAllByRole('button', { name: 'Log Out' }).at(-1)!;
    // The taps follow each other without a pause, so the second comes while the first log-out is
    // under way.
    for (let i = 0; i < times; i++) fireEvent.click(confirm);
    await settle();
  }

  it('"Cancel" closes the dialog and keeps the user signed in', async () => {
    signIn();
    await mount();
    fireEvent.click(screen.getByText('Log Out'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The dialog's own route must be gone as well, not just the dialog hidden.
    expect(routeNames()).toEqual(['home']);
    expect(ApiService.instance.authToken).toBe('tok');
  });

  it('signs out once for a double tap and replaces the whole stack with the sign-in screen', async () => {
    signIn();
    await mount();
    await confirmLogout(2);
    // `findBy` keeps looking for up to five seconds, as the next screen may need longer than one
    // settle.
    await screen.findByTestId('login-screen', {}, { timeout: 5000 });
    expect(env.http.sent('POST /api/logout')).toHaveLength(1);
    expect(ApiService.instance.authToken).toBeNull();
    // Comparing the whole list proves that neither the settings page nor the dialog is left for
    // back to return to.
    expect(routeNames()).toEqual(['login']);
  });

  it('while it runs, the dialog shows progress and back does not close it', async () => {
    const held = deferred<void>();
    env.http.on('POST /api/logout', async () => {
      await held.promise;
      return ok(null);
    });
    signIn();
    await mount();
    await confirmLogout();
    expect(screen.getAllByLabelText('Loading...').length).toBeGreaterThan(0);
    // The press is turned down because confirming set `dismissible` to false on the dialog's
    // route.
    expect(rootNavigatorKey.currentState!.handleBack()).toBe('refused');
    expect(topRouteName()).toBe('logout_dialog');
    // Lets the log-out finish, so that no held request remains after the test.
    held.resolve();
    await settle();
  });

  it('with sign-in turned off, leads to the home shell as a guest, not to a sign-in screen with no way on', async () => {
    signIn();
    await mount({ ...ALL, authentication: false });
    await confirmLogout();
    // The test page and the home shell both use the route name `home`, so only this test id tells
    // that the shell has taken over.
    await screen.findByTestId('home-screen', {}, { timeout: 5000 });
    expect(routeNames()).toEqual(['home']);
    expect(ApiService.instance.authToken).toBeNull();
  });
});

describe('section headings', () => {
  it('space out Latin text only: Bengali headings keep their conjuncts', async () => {
    // The language has to be in the preferences before `loadLanguage` runs, so the platform is set
    // up anew with it. `signIn` then registers the profile on this new `env`.
    env = setUpTestPlatform({ prefs: { language_code: 'bn' } });
    await LanguageService.instance.loadLanguage();
    signIn();
    await mount();
    const headings = screen.getAllByRole('heading', { level: 2 });
    expect(headings.length).toBe(4);
    for (const heading of headings) {
      // Tests for a character of the Bengali Unicode block. Each heading is judged by its own
      // text, so one that is still in Latin letters must keep its spacing.
      const bengali = /[\u0980-\u09FF]/.test(heading.textContent ?? '');
      expect(heading.style.letterSpacing).toBe(bengali ? '' : '1.2px');
    }
    // Without this, the loop would also pass if the language had not loaded and all four headings
    // were Latin.
    expect(headings.some((h) => /[\u0980-\u09FF]/.test(h.textContent ?? ''))).toBe(true);
  });
});

describe('opened by a notification', () => {
  it('is a page of its own with a way back', async () => {
    signIn();
    await act(() => loadFlags(env, ALL));
    // A plain page stands in for the home screen, so the pushed settings page has something
    // beneath it to go back to.
    await renderScreen(<div>home</div>, { routeName: 'home' });
    await act(async () => {
      void rootNavigatorKey.currentState!.push(routeTo('settings', { withBack: true }));
    });
    await screen.findByTestId('settings-screen', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(routeNames()).toEqual(['home']);
  });
});
