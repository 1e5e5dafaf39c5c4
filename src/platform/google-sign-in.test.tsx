/*
 * Tests the two Google sign-ins at different depths. The phone class talks to a mocked plugin,
 * which shows what it sends and how it maps answers, cancels and errors. The demo class runs with
 * the real navigator and chooser, so its promise settles only after a click or a back action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, pageRoute, rootNavigatorKey } from '../ui/navigator';
import { installGoogleAccountChooser } from '../app/install-google-account-chooser';
import { CapacitorGoogleSignIn, DEMO_GOOGLE_ACCOUNTS, DemoGoogleSignIn, type GoogleAccount } from './google-sign-in';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  login: vi.fn(),
  logout: vi.fn(async () => {}),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

describe('CapacitorGoogleSignIn', () => {
  // Clearing initialize forgets its calls but keeps its resolving implementation. Resetting login
  // also drops the answers an earlier test gave it.
  beforeEach(() => {
    plugin.initialize.mockClear();
    plugin.login.mockReset();
  });

  const online = (profile: Record<string, unknown>, idToken: string | null = 'id-tok') => ({
    provider: 'google',
    result: { responseType: 'online', accessToken: null, idToken, profile },
  });

  it('starts the plugin once with the client id and asks for the "email" scope', async () => {
    plugin.login.mockResolvedValue(online({ email: 'g@example.com', id: 'g1', name: 'Gina', imageUrl: null }));
    const google = new CapacitorGoogleSignIn('client-1.apps.googleusercontent.com');
    await google.signIn();
    // The second sign-in reuses the stored start-up promise, which is why initialize is expected
    // once.
    await google.signIn();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'client-1.apps.googleusercontent.com', mode: 'online' },
    });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email'], style: 'standard' } });
  });

  it('maps the profile and treats empty values as none', async () => {
    // The last argument replaces the default token with an empty string, which must come back as
    // null like the empty name and image address.
    plugin.login.mockResolvedValue(online({ email: 'g@example.com', id: 'g1', name: '', imageUrl: '' }, ''));
    expect(await new CapacitorGoogleSignIn('c').signIn()).toEqual({
      email: 'g@example.com',
      id: 'g1',
      name: null,
      photoUrl: null,
      idToken: null,
    });
  });

  it('answers null when the user cancels and rethrows other failures', async () => {
    const google = new CapacitorGoogleSignIn('c');
    // The code USER_CANCELLED is what makes this null; an error with only the message "cancelled"
    // would be rethrown.
    plugin.login.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' }));
    expect(await google.signIn()).toBeNull();
    plugin.login.mockRejectedValueOnce(new Error('network'));
    await expect(google.signIn()).rejects.toThrow('network');
  });

  it('refuses to start without a client id', async () => {
    // The empty id is rejected before the plugin is loaded, so initialize stays untouched.
    await expect(new CapacitorGoogleSignIn('').signIn()).rejects.toThrow(/not configured/);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });
});

describe('DemoGoogleSignIn', () => {
  // The chooser is kept in a module variable, so installing it once serves both tests.
  beforeAll(() => installGoogleAccountChooser());

  function mount() {
    render(<Navigator initialRoute={pageRoute('home', () => <p>home</p>)} />);
  }

  // The chooser's code loads on first use, which can take a while on a busy machine.
  const LOAD = { timeout: 5000 };

  // Needs a mounted navigator. The sign-in promise is kept aside, not awaited, because it stays
  // pending until the click below.
  async function choose(click: string): Promise<GoogleAccount | null> {
    let answer!: Promise<GoogleAccount | null>;
    act(() => {
      answer = new DemoGoogleSignIn().signIn();
    });
    fireEvent.click(await screen.findByText(click, undefined, LOAD));
    return answer;
  }

  it('offers the demo accounts and answers the chosen one with its demo token', async () => {
    mount();
    const chosen = await choose('Nusrat Jahan');
    expect(chosen).toEqual(DEMO_GOOGLE_ACCOUNTS[0]);
    expect(chosen?.idToken).toBe('demo-google:nusrat.jahan@example.com');
    // One route left means the chooser has closed and only the home page remains.
    expect(rootNavigatorKey.currentState?.routes).toHaveLength(1);
  });

  it('answers null for "Cancel" and for the back button', async () => {
    mount();
    expect(await choose('Cancel')).toBeNull();
    let answer!: Promise<GoogleAccount | null>;
    act(() => {
      answer = new DemoGoogleSignIn().signIn();
    });
    await screen.findByText('Choose an account', undefined, LOAD);
    // Going back must settle the pending sign-in with null, just as "Cancel" does; void keeps the
    // act callback from returning a value.
    act(() => void rootNavigatorKey.currentState?.handleBack());
    expect(await answer).toBeNull();
  });
});
