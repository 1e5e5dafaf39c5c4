/*
 * Checks the promotion text as a plain function and the refer tab as a rendered screen. Screen
 * tests set the profile reply on a fake HTTP layer, mount the tab under StrictMode, wait for
 * pending work and then read the page, the clipboard or the top route. A fresh platform, flags,
 * token and default profile are prepared before each test, so a test states only what differs.
 */
import { StrictMode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { ok } from '../../../test-support/fake-http';
import { topRouteName } from '../../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser } from '../../../test-support/user-fixtures';
import { renderScreen } from '../../../test-support/render-screen';
import { SnackbarService } from '../../../ui/snackbar-host';
import { IdentityGate } from '../../../widgets/identity-gate';
import { referTabMessage } from './task-complete-refer-logic';
import { TaskCompleteReferScreen } from './task-complete-refer-screen';

/**
 * Replaced before each test; the helpers read it when called and so use the current platform.
 */
let env: ReturnType<typeof setUpTestPlatform>;
/**
 * Waits 20 ms of real time inside act, so that promise chains started by a mount or click finish
 * and their state updates are applied.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

const USER = { id: 4, name: 'Rafi', referral_code: 'RAFI2024', task_referral_promo_amount: 25, tasks_replaced_by_referral: true, identity_submitted: true };

/**
 * Overrides single fields of the default profile. Calling it again changes the reply for later
 * requests, which the masked code test relies on.
 */
function serve(fields: Record<string, unknown> = {}) {
  env.http.on('GET /api/user', ok({ user: { ...USER, ...fields } }));
}

// The platform comes first, because loading the flags and serving the profile both use env.
beforeEach(async () => {
  env = setUpTestPlatform();
  SnackbarService.hide();
  await loadFlags(env, { referral: true });
  ApiService.instance.authToken = 'tok';
  serve();
});

// Undoes the spy on IdentityGate.open, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * StrictMode runs effects twice on mount, which gives the check for a single profile request its
 * point.
 */
async function mount() {
  await renderScreen(
    <StrictMode>
      <TaskCompleteReferScreen />
    </StrictMode>,
    { routeName: 'home' },
  );
  await settle();
}

const code = () => screen.getByTestId('refer-tab-code').textContent;
const copy = () => screen.getByTestId('refer-tab-copy') as HTMLButtonElement;

describe('referTabMessage', () => {
  // A blank message is trimmed to an empty string and null is read as one, so both reach the fixed
  // two lines.
  it.each<[string, unknown, string]>([
    ['fills every "{amount}" and trims', '  Earn {amount} now, {amount} per friend \n', 'Earn 25 now, 25 per friend'],
    ['falls back on a blank message', '   ', 'আপনার টাস্ক সম্পন্ন হয়েছে — আরও টাস্কের জন্য পরে আসুন।\nএখন সফল রেফারেলের মাধ্যমে 25 আয় করতে পারেন।'],
    ['falls back without one', null, 'আপনার টাস্ক সম্পন্ন হয়েছে — আরও টাস্কের জন্য পরে আসুন।\nএখন সফল রেফারেলের মাধ্যমে 25 আয় করতে পারেন।'],
  ])('%s', (_, message, text) => {
    expect(referTabMessage(makeUser({ task_referral_promo_amount: 25, task_referral_message: message }))).toBe(text);
  });

  it('is empty without a user', () => {
    expect(referTabMessage(null)).toBe('');
  });
});

describe('TaskCompleteReferScreen', () => {
  it('loads the profile once and shows the promotion, the code and the steps in Bengali', async () => {
    await mount();
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'রেফার করে আয় করুন' })).toBeTruthy();
    expect(screen.getByTestId('refer-tab-amount').textContent).toBe('25');
    expect(code()).toBe('RAFI2024');
    expect(screen.getByText('বন্ধু অ্যাপে যোগ দিলে আপনি রিওয়ার্ড পাবেন')).toBeTruthy();
    fireEvent.click(copy());
    await settle();
    expect(env.clipboard.text).toBe('RAFI2024');
    expect(SnackbarService.current?.text).toBe('কপি হয়েছে');
  });

  it('masks the code until identity is submitted; the copy button opens the gate, and the code is copyable as soon as it opens', async () => {
    serve({ identity_submitted: false });
    // Plays a user who submits identity inside the gate: the reply changes, and the profile is
    // reloaded before the gate resolves.
    const gate = vi.spyOn(IdentityGate, 'open').mockImplementation(async () => {
      serve({ identity_submitted: true });
      await ApiService.instance.fetchUserProfile();
      return IdentityGate.isOpen;
    });
    await mount();
    expect(code()).toBe('•••••');
    expect(screen.getByText('পরিচয় যাচাই করলে কোড আনলক হবে।')).toBeTruthy();
    fireEvent.click(copy());
    await settle();
    expect(gate).toHaveBeenCalledTimes(1);
    // The first press only opened the gate. Nothing is copied until the second press below.
    expect(env.clipboard.text).toBeNull();
    expect(code()).toBe('RAFI2024');
    expect(screen.queryByText('পরিচয় যাচাই করলে কোড আনলক হবে।')).toBeNull();
    fireEvent.click(copy());
    await settle();
    expect(env.clipboard.text).toBe('RAFI2024');
  });

  it('a verified user without a code sees "—" and a disabled copy button', async () => {
    // Identity is submitted here, so the dash comes from the absent code and not from the lock.
    serve({ referral_code: null });
    await mount();
    expect(code()).toBe('—');
    expect(copy().disabled).toBe(true);
  });

  it('without any user: no promotion, 0 and "—"', async () => {
    // The dropped request leaves the screen without a user, yet it must still leave its loading
    // state.
    env.http.on('GET /api/user', 'drop');
    await mount();
    expect(screen.getByTestId('refer-tab-message').textContent).toBe('');
    expect(screen.getByTestId('refer-tab-amount').textContent).toBe('0');
    expect(code()).toBe('—');
    expect(copy().disabled).toBe(true);
  });

  it('opens the full refer-and-earn page', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('refer-tab-open-referral'));
    expect(topRouteName()).toBe('referral');
  });
});
