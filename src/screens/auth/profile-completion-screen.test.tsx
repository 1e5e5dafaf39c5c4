/*
 * Drives the profile completion screen as a user would, through its labelled inputs and Continue
 * button, and checks the request sent, the snackbar text and the route stack. The label table
 * calls its function directly; the other tests mount the screen with a list of field descriptors.
 * An answer is registered on the fake HTTP side before the click, and the outcome is then read
 * from `env`, `SnackbarService` and the navigator that mounting returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { User } from '../../models/data-models';
import { ApiService } from '../../services/api-service';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import { jsonBody, ok } from '../../test-support/fake-http';
import { setUpTestPlatform } from '../../test-support/test-platform';
import type { NavigatorState } from '../../ui/navigator';
import { renderScreen } from '../../test-support/render-screen';
import { SnackbarHost, SnackbarService } from '../../ui/snackbar-host';
import { ProfileCompletionScreen, profileFieldLabel } from './profile-completion-screen';
import { SERVICE_UNREACHABLE } from './server-message';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // The snackbar service is shared between tests, so a text left by an earlier one could otherwise
  // satisfy an assertion here.
  SnackbarService.hide();
  vi.spyOn(SpecialCodeChallengeService.instance, 'start').mockImplementation(async () => {});
  const api = ApiService.instance;
  api.authToken = 'tok';
  api.currentUser = User.fromJson({ id: 1, name: 'Bob', email: 'b@example.com', identity_submitted: true });
  api.profileIsComplete = false;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each descriptor is copied, so the screen never holds the objects a test passed in. The snackbar
 * host is rendered on its own, beside the screen.
 */
async function mountWith(fields: object[]) {
  render(<SnackbarHost />);
  const { navigator } = await renderScreen(<ProfileCompletionScreen fields={fields.map((f) => ({ ...f }))} />, {
    routeName: 'profile_completion',
  });
  return navigator;
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Lists the whole stack, so an expected `['signed_in']` also proves that the completion route is
 * no longer underneath.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

// An empty placeholder falls back to the key. The last row has neither a text placeholder nor a
// key, so the word "field" is capitalised instead.
it.each([
  [{ key: 'date_of_birth' }, 'Date Of Birth'],
  [{ key: 'phone', placeholder: 'Mobile number' }, 'Mobile number'],
  [{ key: 'phone', placeholder: '' }, 'Phone'],
  [{ placeholder: 7 }, 'Field'],
])('labels %j as "%s"', (field, label) => {
  expect(profileFieldLabel(field)).toBe(label);
});

it('hides a field whose key merely contains "password"', async () => {
  await mountWith([{ key: 'current_password' }, { key: 'phone' }]);
  expect((screen.getByLabelText('Current Password') as HTMLInputElement).type).toBe('password');
  expect((screen.getByLabelText('Phone') as HTMLInputElement).type).toBe('text');
});

it('requires every keyed field, even one marked not required, before sending anything', async () => {
  await mountWith([{ key: 'phone' }, { key: 'nickname', required: false }]);
  type('Phone', '01711');
  // `onClick` drops the promise of `submit`, so the async `act` is what lets the pending work and
  // its state updates settle before the assertions.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
  expect(SnackbarService.current).toMatchObject({ text: 'Nickname is required', durationMs: 4000 });
  expect(env.http.sent('POST /api/auth/profile/complete')).toHaveLength(0);
});

it('sends the trimmed keyed fields and goes on to the signed-in route even when the answer says incomplete', async () => {
  env.http.on('POST /api/auth/profile/complete', ok({ profile_complete: false }));
  // The middle descriptor has no key: its input accepts text, but `submit` skips it.
  const nav = await mountWith([{ key: 'phone' }, { placeholder: 'Note' }, { key: 'date_of_birth' }]);
  type('Phone', ' 01711 ');
  type('Note', 'ignored');
  type('Date Of Birth', '2000-01-02');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));

  expect(jsonBody(env.http.sent('POST /api/auth/profile/complete')[0])).toEqual({
    phone: '01711',
    date_of_birth: '2000-01-02',
  });
  // The screen does not await the navigation after a successful save, so the route may change
  // after `act` has returned.
  await vi.waitFor(() => expect(names(nav)).toEqual(['signed_in']));
});

// Both 422 rows count as refusals and differ in whether the service sent words of its own; the 500
// row must show the fixed text.
it.each([
  ['a refusal without words', { status: 422, json: { status: false } }, 'Failed to save profile'],
  ['a refusal with words', { status: 422, json: { status: false, message: 'Check the fields.' } }, 'Check the fields.'],
  ['a service fault', { status: 500, json: { status: false } }, SERVICE_UNREACHABLE],
])('keeps the typed texts and allows another try after %s', async (_name, answer, text) => {
  env.http.on('POST /api/auth/profile/complete', answer);
  const nav = await mountWith([{ key: 'phone' }]);
  type('Phone', '01711');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));

  expect(SnackbarService.current?.text).toBe(text);
  expect(names(nav)).toEqual(['profile_completion']);
  expect((screen.getByLabelText('Phone') as HTMLInputElement).value).toBe('01711');
  // An enabled button shows that the busy state was cleared after the failure.
  expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(false);
});

it('shows a 422\'s field messages under their fields', async () => {
  env.http.on('POST /api/auth/profile/complete', {
    status: 422,
    json: { status: false, message: 'Invalid data.', errors: { phone: ['The phone is already in use.'] } },
  });
  await mountWith([{ key: 'phone' }, { key: 'date_of_birth' }]);
  type('Phone', '01711');
  type('Date Of Birth', '2000-01-02');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
  expect(screen.getByText('The phone is already in use.')).toBeTruthy();
  expect(screen.getByLabelText('Phone').getAttribute('aria-invalid')).toBe('true');
  // MUI turns the `error` prop into `aria-invalid`; "false" here proves that the message is
  // matched by key and not spread over the form.
  expect(screen.getByLabelText('Date Of Birth').getAttribute('aria-invalid')).toBe('false');
});
