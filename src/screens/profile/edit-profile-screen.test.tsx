/*
 * Drives the edit-profile screen through its rendered form, against a scripted HTTP layer and a
 * scripted image picker. Before each test the platform is rebuilt and successful answers are
 * registered, so a test overrides just the route it wants to go wrong. `open` has to run first: it
 * puts the screen above a home route and keeps the navigation promise in `closedWith`, which
 * yields the value the screen was popped with. The helpers then fill in and submit the form, and
 * the assertions read the recorded requests, the snackbar and the top route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { User } from '../../models/data-models';
import { ApiService } from '../../services/api-service';
import { deferred } from '../../test-support/deferred';
import { jsonBody, ok } from '../../test-support/fake-http';
import { topRouteName } from '../../test-support/navigation';
import { snackText } from '../../test-support/snackbar';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { makeUser, profileAnswer } from '../../test-support/user-fixtures';
import { open as openRoute } from '../../ui/routes';
import { renderScreen } from '../../test-support/render-screen';
import { SnackbarService } from '../../ui/snackbar-host';
import type { ScriptedImagePicker } from '../../platform/camera';

let env: ReturnType<typeof setUpTestPlatform>;
let picker: ScriptedImagePicker;
/**
 * Settles when the edit route is popped, so await it only where the save is expected to close the
 * screen; after a refused save the test would hang until its timeout.
 */
let closedWith: Promise<boolean | undefined>;

/**
 * Waits on a real 10 ms timer inside act, so the promises behind a click can finish and React can
 * render before the assertions. It needs real timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  env = setUpTestPlatform();
  picker = env.imagePicker;
  // The snackbar service is shared by the tests, so a text left by one of them would otherwise be
  // read by the next.
  SnackbarService.hide();
  ApiService.instance.authToken = 'tok';
  env.http.on('POST /api/profile/update', ok(null));
  env.http.on('POST /api/profile/password', ok(null));
  env.http.on('GET /api/user', profileAnswer({ name: 'Alice B' }));
});

async function open(user: User = makeUser()) {
  await renderScreen(<div>home</div>, { routeName: 'home' });
  await act(async () => {
    // Kept rather than awaited: the promise settles when the screen closes, so awaiting it here
    // would block `open`.
    closedWith = openRoute('edit_profile', { user });
  });
  // The lookups in `type` and `save` are synchronous and throw at once, so the form has to be
  // there before `open` returns.
  await screen.findByLabelText('Full Name');
}

/**
 * Replaces the whole value in one change event, so '' clears a filled field.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

async function save() {
  fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
  await settle();
}

/**
 * Reduces the requests to "METHOD /path" in the order sent, so one toEqual checks their number and
 * order. Reading the user again is left out because these tests are about what gets written.
 */
const requests = () => env.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).filter((r) => r !== 'GET /api/user');

describe('saving', () => {
  it('with nothing changed sends nothing, says so and closes with true', async () => {
    await open();
    await save();
    expect(requests()).toEqual([]);
    expect(snackText()).toBe('Profile updated successfully');
    expect(SnackbarService.current?.background).toBe('#059669');
    expect(await closedWith).toBe(true);
  });

  // The current password decides whether the password step runs at all. Left empty, the other two
  // texts are dropped and the save still counts as a success.
  it('ignores a new password without the current one', async () => {
    await open();
    type('New Password', 'new-secret-1');
    type('Confirm New Password', 'new-secret-1');
    await save();
    expect(requests()).toEqual([]);
    expect(await closedWith).toBe(true);
  });

  // The steps are not one transaction: the name has already been sent when the differing passwords
  // are noticed, and only the password request is held back.
  it('sends the changed name first, then refuses passwords that differ, and stays', async () => {
    await open();
    type('Full Name', 'Alice B');
    type('Current Password', 'old-pass');
    type('New Password', 'new-secret-1');
    type('Confirm New Password', 'new-secret-2');
    await save();
    expect(requests()).toEqual(['POST /api/profile/update']);
    expect(snackText()).toBe('New passwords do not match');
    expect(SnackbarService.current?.background).toBe('#E11D48');
    expect(topRouteName()).toBe('edit_profile');
  });

  // Both rows fill in the current password, so the password step starts. 'x' against '' is also a
  // mismatch, so the rows fix the order of the checks too: emptiness is reported before
  // difference.
  it.each([
    ['an empty new password', 'old-pass', '', 'x', 'Please fill all password fields'],
    ['an empty confirmation', 'old-pass', 'x', '', 'Please fill all password fields'],
  ])('with %s says "%s" without a request', async (_case, current, next, confirmation, message) => {
    await open();
    type('Current Password', current);
    type('New Password', next);
    type('Confirm New Password', confirmation);
    await save();
    expect(requests()).toEqual([]);
    expect(snackText()).toBe(message);
  });

  it('changes the password with the three texts and closes', async () => {
    await open();
    type('Current Password', 'old-pass');
    type('New Password', 'new-secret-1');
    type('Confirm New Password', 'new-secret-1');
    await save();
    expect(jsonBody(env.http.sent('POST /api/profile/password')[0])).toEqual({
      current_password: 'old-pass',
      password: 'new-secret-1',
      password_confirmation: 'new-secret-1',
    });
    expect(await closedWith).toBe(true);
  });

  // Fixes which text wins: the field error, then the answer's message, then the fixed text. The
  // 422 row carries both 'Invalid data.' and a password error, and the password error is shown.
  it.each([
    ['its message', { status: 400, json: { status: false, message: 'The current password is incorrect.' } }, 'The current password is incorrect.'],
    [
      'the field error before the message',
      { status: 422, json: { status: false, message: 'Invalid data.', errors: { password: ['The password must be at least 8 characters.'] } } },
      'The password must be at least 8 characters.',
    ],
    ['the fixed text when no answer came', 'drop' as const, 'Failed to change password. Check current password.'],
  ])('a refused password change says %s', async (_, answer, shown) => {
    env.http.on('POST /api/profile/password', answer);
    await open();
    type('Current Password', 'wrong');
    type('New Password', 'new-secret-1');
    type('Confirm New Password', 'new-secret-1');
    await save();
    expect(snackText()).toBe(shown);
    expect(topRouteName()).toBe('edit_profile');
  });

  // All three passwords are valid here, so the failed update alone stops the second request. The
  // text is the screen's own, not the 'nope' of the answer.
  it('skips the password step when the profile update fails', async () => {
    env.http.on('POST /api/profile/update', { status: 500, json: { status: false, message: 'nope' } });
    await open();
    type('Full Name', 'Alice B');
    type('Current Password', 'old-pass');
    type('New Password', 'new-secret-1');
    type('Confirm New Password', 'new-secret-1');
    await save();
    expect(snackText()).toBe('Failed to update profile');
    expect(env.http.sent('POST /api/profile/password')).toHaveLength(0);
  });

  it('saves for a user without an e-mail', async () => {
    await open(makeUser({ email: '' }));
    type('Full Name', 'Phone User');
    await save();
    expect(screen.queryByText('This field is required')).toBeNull();
    expect((env.http.sent('POST /api/profile/update')[0].body as FormData).get('name')).toBe('Phone User');
    expect(await closedWith).toBe(true);
  });

  // Only the exact empty string is refused. Three blanks pass and are not trimmed, and the second
  // save runs on the same open screen, so a refusal must leave the form usable.
  it('refuses an empty name under its input and sends nothing; a name of blanks goes as typed', async () => {
    await open();
    type('Full Name', '');
    await save();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(requests()).toEqual([]);
    type('Full Name', '   ');
    await save();
    expect((env.http.sent('POST /api/profile/update')[0].body as FormData).get('name')).toBe('   ');
  });

  it('sends one request for a double tap, and the button shows progress meanwhile', async () => {
    const held = deferred<void>();
    // The answer is held back until `held` resolves, so both clicks fall within one running save.
    env.http.on('POST /api/profile/update', async () => {
      await held.promise;
      return ok(null);
    });
    await open();
    type('Full Name', 'Alice B');
    // Looked up once, before the clicks, because the spinner replaces the 'Save Changes' text
    // while saving and a second lookup by that name would fail.
    const button = screen.getByRole('button', { name: 'Save Changes' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    held.resolve();
    await settle();
    expect(env.http.sent('POST /api/profile/update')).toHaveLength(1);
  });
});

describe('the picture', () => {
  // Must not be empty: a pick with zero bytes is treated like a cancelled one.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);

  async function choose(source: 'Gallery' | 'Camera') {
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    // The source buttons exist only once the sheet has been pushed and rendered, so the first
    // click has to settle before the second.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: source }));
    await settle();
  }

  it('from the gallery fits 1000 by 1000 at quality 85, shows and goes with the save under its own name', async () => {
    picker.next = { name: 'holiday.jpg', bytes: JPEG };
    await open();
    await choose('Gallery');
    // Both sources get the same options, which is why preferRearCamera appears even for the
    // gallery.
    expect(picker.picks[0]).toEqual({ source: 'gallery', maxWidth: 1000, maxHeight: 1000, quality: 85, preferRearCamera: true });
    expect(screen.getByTestId('edit-profile-picked')).toBeTruthy();
    await save();
    const form = env.http.sent('POST /api/profile/update')[0].body as FormData;
    // The untouched name travels with the picture, although on its own it would cause no request.
    expect(form.get('name')).toBe('Alice');
    expect((form.get('avatar') as File).name).toBe('holiday.jpg');
    expect(await closedWith).toBe(true);
  });

  // Each row gives the permission state, the queued prompt answers and the expected calls in
  // order. Only 'askable' leads to a prompt, and only 'granted' leads on from there to the camera;
  // null is a prompt without an answer. 'blocked' goes straight to the picker.
  it.each([
    ['granted', [], ['check', 'pick camera']],
    ['askable', ['granted'], ['check', 'request', 'pick camera']],
    ['askable', ['askable'], ['check', 'request']],
    ['askable', [null], ['check', 'request']],
    ['blocked', [], ['check', 'pick camera']],
  ] as const)('camera permission %s, answers %j: %j and no message', async (permission, answers, calls) => {
    picker.permission = permission;
    // The spread turns the readonly tuple into a mutable array. Rows with no answers expect no
    // prompt, and an unexpected one would show up as 'request' in the calls.
    picker.requestAnswers = answers.length > 0 ? [...answers] : ['granted'];
    await open();
    await choose('Camera');
    expect(picker.calls).toEqual(calls);
    expect(snackText()).toBeNull();
  });

  // With nothing queued in `picker.next` the pick counts as cancelled; an Error queued there is
  // thrown by the pick.
  it('a cancelled pick changes nothing; a failing one says why', async () => {
    await open();
    await choose('Gallery');
    expect(screen.queryByTestId('edit-profile-picked')).toBeNull();
    picker.next = new Error('No camera available.');
    await choose('Camera');
    expect(snackText()).toBe('Error picking image: No camera available.');
  });
});
