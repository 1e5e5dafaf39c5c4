/*
 * Checks the rejected page both with a status passed in and with one it loads itself. Each case
 * mounts the page over a base route and reads the form name, the reviewer's note and the buttons,
 * or the route names after a tap. Cases without a `status` prop must register the fake status
 * answer before mounting, because the page asks for it at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { IdentityVerificationStatusModel } from '../../../models/verification-models';
import { ApiService } from '../../../services/api-service';
import { ok } from '../../../test-support/fake-http';
import { formJson, pendingForm, rejectedForm, statusJson } from '../../../test-support/identity-fixtures';
import { routeNames } from '../../../test-support/navigation';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { VerificationRejectedScreen, type VerificationRejectedScreenProps } from './verification-rejected-screen';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  ApiService.instance.authToken = 'tok';
});

/**
 * With no props the page has neither a status nor a callback, so it loads the status and its
 * button opens the form itself.
 */
async function mount(props: VerificationRejectedScreenProps = {}) {
  await renderScreen(<p>base</p>, { routeName: 'base' });
  const nav = rootNavigatorKey.currentState!;
  await act(async () => void nav.push(pageRoute('rejected', () => <VerificationRejectedScreen {...props} />)));
  return nav;
}

/**
 * Goes through `fromJson`, so the cases feed the page a model parsed from response-shaped JSON
 * rather than one built by hand.
 */
const model = (forms: Array<Record<string, unknown>>) => IdentityVerificationStatusModel.fromJson(statusJson(forms, { status: 'rejected' }));
const note = () => screen.getByTestId('verification-rejected-note').textContent;

describe('VerificationRejectedScreen', () => {
  // The hidden form must not count: with it there would be two rejected forms, and the page would
  // show the count text and "Review Forms" instead.
  it('one visible rejected form beside a hidden one: the single-form text, its note and "Resubmit Verification"', async () => {
    const onResubmit = vi.fn();
    await mount({
      onResubmit,
      status: model([pendingForm(), rejectedForm({ id: 2, name: 'Selfie' }), rejectedForm({ id: 3, is_visible: false })]),
    });
    // A status handed in turns the page's own request off.
    expect(env.http.sent('GET /api/identity/status')).toHaveLength(0);
    expect(screen.getByRole('heading').textContent).toBe('Verification Rejected');
    expect(screen.getByText('Please review the feedback below and resubmit your documents.')).toBeTruthy();
    // The pending form comes first in the list, yet the name shown is that of the first rejected
    // one.
    expect(screen.getByTestId('verification-rejected-form').textContent).toBe('Selfie');
    expect(note()).toBe('The photo is too blurred to read.');
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit Verification' }));
    expect(onResubmit).toHaveBeenCalledTimes(1);
  });

  // The third form has the status 'resubmit', and the count of 3 shows that it is treated like
  // 'rejected'.
  it('three visible rejected forms: the count, "Review Forms", which opens the first without a callback', async () => {
    const nav = await mount({
      status: model([rejectedForm({ id: 1, name: 'First' }), rejectedForm({ id: 2, name: 'Second' }), rejectedForm({ id: 3, name: 'Third', status: 'resubmit' })]),
    });
    expect(screen.getByText('3 forms need resubmission. Other forms remain independent.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Review Forms' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // One form route after two taps: the page sets its guard before it pushes, so the second tap
    // returns early.
    expect(routeNames(nav)).toEqual(['base', 'rejected', 'verification_form']);
    expect(await screen.findByTestId('verification-screen')).toBeTruthy();
  });

  it('a rejection without a note shows the default note', async () => {
    // A null note gives the default text, so the card is not left empty.
    await mount({ status: model([rejectedForm({ submission: { status: 'rejected', reviewer_notes: null } })]) });
    expect(note()).toBe('Your documents did not meet our quality standards.');
  });

  it('loads the status itself when given none', async () => {
    // The form's submission holds just the note here, which is all the page reads from it.
    env.http.on('GET /api/identity/status', ok(statusJson([rejectedForm({ submission: { reviewer_notes: 'Too dark.' } })])));
    await mount();
    expect(note()).toBe('Too dark.');
  });

  it('a failed load offers a retry in place of a button that would do nothing', async () => {
    env.http.on('GET /api/identity/status', { status: 500, text: '' });
    await mount();
    expect(screen.getByTestId('verification-rejected-load-failed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resubmit Verification' })).toBeNull();
    // Takes the place of the failing answer and has to be registered before the tap on Retry,
    // which sends the new request.
    env.http.on('GET /api/identity/status', ok(statusJson([rejectedForm({ name: 'Selfie' }), formJson({ id: 2 })])));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('verification-rejected-form').textContent).toBe('Selfie');
    // The button is back without a callback because there is now a rejected form to open.
    expect(screen.getByRole('button', { name: 'Resubmit Verification' })).toBeTruthy();
  });

  // A callback needs no loaded form, so the resubmit button stays beside Retry and works at once.
  it('a failed load keeps the resubmit button when a callback can act on it', async () => {
    env.http.on('GET /api/identity/status', { status: 500, text: '' });
    const onResubmit = vi.fn();
    await mount({ onResubmit });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit Verification' }));
    expect(onResubmit).toHaveBeenCalledTimes(1);
  });
});
