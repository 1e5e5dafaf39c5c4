/*
 * Runs VerificationScreen against a faked server, file picker and snack bar. Each test registers
 * the HTTP answers it needs, mounts the page on top of a base route, then types, picks and submits
 * as a user would. The assertions look at both ends: what the page shows and what request body was
 * sent. A handed-in form skips the forms request, while the last group mounts without one and goes
 * through loading, choosing and retrying. Answers must be registered before the action that
 * triggers their request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { IdentityFormModel } from '../../../models/verification-models';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { fieldJson, formJson } from '../../../test-support/identity-fixtures';
import { routeNames } from '../../../test-support/navigation';
import { snackText } from '../../../test-support/snackbar';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { profileAnswer } from '../../../test-support/user-fixtures';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { VerificationScreen, type VerificationScreenProps } from './verification-screen';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

// The API service and the snack bar are shared singletons, so the token is set and a message left
// by the previous test is hidden before each run. Without the hide, a check such as snackText()
// being null could fail because of an earlier test.
beforeEach(() => {
  env = setUpTestPlatform();
  ApiService.instance.authToken = 'tok';
  SnackbarService.hide();
  env.http.on('GET /api/user', profileAnswer());
});

/**
 * One field of each kind the page tells apart, of which only full_name and nid_document are
 * required. A test that fills in the name and picks the ID card therefore has a form that passes
 * the page's own check.
 */
const FORM = formJson({
  instructions: 'Use good light.',
  fields: [
    fieldJson({ field_key: 'full_name', label: 'Full name', placeholder: 'As printed' }),
    fieldJson({ field_key: 'born', label: 'Born', type: 'date', is_required: false }),
    fieldJson({ field_key: 'note', label: 'Note', type: 'textarea', is_required: false }),
    fieldJson({ field_key: 'nid_document', label: 'ID card', type: 'file' }),
    fieldJson({ field_key: 'back', label: 'Back side', type: 'image', is_required: false }),
    fieldJson({ field_key: 'bill', label: 'Bill', type: 'pdf', is_required: false }),
  ],
});

/**
 * Puts a plain base page under the screen, so that tests can pop the screen or see it replaced and
 * still have a route left. The push result is discarded instead of awaited, because the test has
 * to go on while the page is open. The async act lets the first load settle before the caller's
 * assertions.
 */
async function mount(props: VerificationScreenProps = {}) {
  await renderScreen(<p>base</p>, { routeName: 'base' });
  const nav = rootNavigatorKey.currentState!;
  await act(async () => void nav.push(pageRoute('verification_form', () => <VerificationScreen {...props} />)));
  return nav;
}

const field = (key: string) => screen.getByTestId(`verification-field-${key}`);
const submitButton = () => screen.getByRole('button', { name: 'Submit Verification' });

/**
 * The picker's answer has to be queued before the click, since the click is what opens the picker.
 * Each slot is expected to hold exactly one button, as getByRole throws on none or several. The
 * three default bytes are no real picture, which is enough because no test depends on their
 * content.
 */
async function pick(key: string, file: { name: string; bytes?: number[] }) {
  env.filePicker.next = [{ name: file.name, bytes: new Uint8Array(file.bytes ?? [1, 2, 3]) }];
  await act(async () => fireEvent.click(within(field(key)).getByRole('button')));
}

describe('VerificationScreen', () => {
  it('draws the given form: a text input per text field, a file slot per file field, no drop-down', async () => {
    await mount({ form: IdentityFormModel.fromJson(FORM) });
    // The handed-in form switches the load off, so not even a background request may go out.
    expect(env.http.sent('GET /api/identity/forms')).toHaveLength(0);
    expect(screen.getByText('Verification Required')).toBeTruthy();
    expect(screen.getByText('Use good light.')).toBeTruthy();
    expect(screen.queryByText('Select Verification Type')).toBeNull();
    expect(screen.getByLabelText('Full name').getAttribute('placeholder')).toBe('As printed');
    // Born has the type date but is still drawn as a text input, and having no placeholder of its
    // own it gets the general one.
    expect(screen.getByLabelText('Born').getAttribute('placeholder')).toBe('Enter details...');
    expect(screen.getByLabelText('Note').tagName).toBe('TEXTAREA');
    expect(within(field('nid_document')).getByRole('button').textContent).toBe('Select Photo or Document');
    expect(within(field('back')).getByRole('button').textContent).toBe('Select Photo or Document');
    // Only the pdf type has its own wording; file and image share the other label.
    expect(within(field('bill')).getByRole('button').textContent).toBe('Select PDF');
    expect(field('full_name').textContent).toContain('Full name *');
  });

  // Each row pairs a field type with the type the picker must be asked for. The names differ: an
  // image field asks for images and a file field for any.
  it.each([
    ['file', 'any'],
    ['image', 'images'],
    ['pdf', 'pdf'],
  ])('a "%s" field opens the picker for %s', async (type, pickerType) => {
    await mount({ form: IdentityFormModel.fromJson(formJson({ fields: [fieldJson({ field_key: 'doc', type })] })) });
    await pick('doc', { name: 'x' });
    expect(env.filePicker.calls).toEqual([{ type: pickerType, allowMultiple: false }]);
  });

  it('a required text of only blanks shows its message and sends nothing, without looking at the files', async () => {
    await mount({ form: IdentityFormModel.fromJson(FORM) });
    // Three blanks count as missing for a required text. The required ID card is empty too, yet
    // the snack bar must stay away, which shows that the text problem is reported first and alone.
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(submitButton()));
    expect(screen.getByText('Full name is required')).toBeTruthy();
    expect(snackText()).toBeNull();
    expect(env.http.sent('POST /api/identity/submit')).toHaveLength(0);
  });

  it('a required file left out names its field in a snack bar and sends nothing', async () => {
    await mount({ form: IdentityFormModel.fromJson(FORM) });
    // With the only required text filled in, the missing ID card is the sole problem left. The
    // optional Back side and Bill are empty as well and must not be named.
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Mina' } });
    await act(async () => fireEvent.click(submitButton()));
    expect(snackText()).toBe('Please upload a file for ID card');
    expect(env.http.sent('POST /api/identity/submit')).toHaveLength(0);
  });

  it('sends the id, every text exactly as typed and the picks once, then calls the done callback', async () => {
    // Holding the answer back keeps the submission in flight, so the progress indicator and the
    // number of requests can be checked before anything completes.
    const answer = deferred<FakeAnswer>();
    env.http.on('POST /api/identity/submit', () => answer.promise);
    const onDone = vi.fn();
    await mount({ form: IdentityFormModel.fromJson(FORM), onDone });
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: ' Mina ' } });
    fireEvent.change(screen.getByLabelText('Born'), { target: { value: '1990-01-01' } });
    await pick('nid_document', { name: 'scan.pdf' });
    expect(within(field('nid_document')).getByText('scan.pdf', { selector: '[data-testid="verification-pick-name"]' })).toBeTruthy();
    expect(within(field('nid_document')).getByText('Tap to change')).toBeTruthy();

    const button = submitButton();
    // Both clicks share one act, so the second may reach the handler before the page has drawn its
    // submitting state. Exactly one request must still go out.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(within(button).getByRole('progressbar', { name: 'Submitting' })).toBeTruthy();
    const sent = env.http.sent('POST /api/identity/submit');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as FormData;
    // The form id comes first, then every text field in form order, then the picks. The untouched
    // note is sent as an empty string, while back and bill, which have no pick, do not appear at
    // all.
    expect([...body.keys()]).toEqual(['form_id', 'full_name', 'born', 'note', 'nid_document']);
    // The blanks around the name survive: blanks matter when deciding whether a text is missing,
    // but the value sent is not trimmed.
    expect([body.get('form_id'), body.get('full_name'), body.get('born'), body.get('note')]).toEqual(['1', ' Mina ', '1990-01-01', '']);
    expect((body.get('nid_document') as File).name).toBe('scan.pdf');

    // Only now does the server accept, and the callback must run once despite the two clicks.
    await act(async () => answer.resolve(ok({})));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('without a done callback a successful submission replaces the page with the review page', async () => {
    env.http.on('POST /api/identity/submit', ok({}));
    const nav = await mount({ form: IdentityFormModel.fromJson(formJson({ fields: [fieldJson()] })) });
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Mina' } });
    await act(async () => fireEvent.click(submitButton()));
    // The form route itself is gone from the stack, so going back from the review page leads to
    // base and not to a form that was already sent.
    expect(routeNames(nav)).toEqual(['base', 'verification_pending']);
    expect(await screen.findByTestId('verification-pending-screen')).toBeTruthy();
  });

  // Each row gives the server's answer and the text expected for it. A refusal uses the server's
  // message when there is one and a fixed text otherwise; a dropped connection gets a wording of
  // its own, since nothing was refused.
  it.each<[string, FakeAnswer, string]>([
    ['refused without a message', { status: 400, json: { status: false } }, 'Submission failed. Please check inputs and try again.'],
    ['refused with a message', { status: 400, json: { status: false, message: 'This document was already used.' } }, 'This document was already used.'],
    ['a lost answer', 'drop', 'Could not reach the service. Please try again.'],
  ])('a submission %s keeps everything and says why for 4 s', async (_name, answer, text) => {
    env.http.on('POST /api/identity/submit', answer);
    const onDone = vi.fn();
    await mount({ form: IdentityFormModel.fromJson(FORM), onDone });
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Mina' } });
    await pick('nid_document', { name: 'card.jpg' });
    await act(async () => fireEvent.click(submitButton()));
    expect(SnackbarService.current).toMatchObject({ text, durationMs: 4000 });
    expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe('Mina');
    expect(within(field('nid_document')).getByText('card.jpg')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    // The button must be usable again, because trying once more with the kept inputs is the way on
    // from here.
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('a 422 puts each field’s message under its field and keeps what was typed and picked', async () => {
    // The errors object is keyed by field_key, which is how each message finds its field. The
    // general message goes to the snack bar, so both levels are shown together.
    env.http.on('POST /api/identity/submit', {
      status: 422,
      json: { status: false, message: 'The given data was invalid.', errors: { full_name: ['Write it as on the card.'], nid_document: ['Too dark.'] } },
    });
    await mount({ form: IdentityFormModel.fromJson(FORM) });
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Mina' } });
    await pick('nid_document', { name: 'card.jpg' });
    await act(async () => fireEvent.click(submitButton()));
    expect(SnackbarService.current?.text).toBe('The given data was invalid.');
    expect(within(field('full_name')).getByText('Write it as on the card.')).toBeTruthy();
    expect(within(field('nid_document')).getByText('Too dark.')).toBeTruthy();
    expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe('Mina');
    expect(within(field('nid_document')).getByText('card.jpg')).toBeTruthy();
  });

  it('a form opened to resubmit shows its reviewer note', async () => {
    // The form and its submission are both marked rejected here; the page shows the note only for
    // a form that counts as rejected.
    const rejected = IdentityFormModel.fromJson({ ...FORM, status: 'rejected', submission: { status: 'rejected', reviewer_notes: 'The photo is cut off.' } });
    await mount({ form: rejected });
    expect(within(screen.getByTestId('verification-reviewer-note')).getByText('The photo is cut off.')).toBeTruthy();
  });

  it('shows a picked picture through an object URL that is released when the page closes', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    // Hands out predictable names, blob:0 for the first picture and blob:1 for the second, so that
    // creations and releases can be compared in order.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push(`blob:${created.length}`);
      return created[created.length - 1];
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // The spies sit on the global URL object, so they are restored even when an assertion throws;
    // otherwise later tests would run with them.
    try {
      const nav = await mount({ form: IdentityFormModel.fromJson(FORM) });
      await pick('back', { name: 'back.jpg' });
      expect(screen.getByTestId('verification-image-preview').getAttribute('src')).toBe(created[0]);
      await pick('back', { name: 'again.jpg' });
      // Replacing the picture must release the first URL at once while the second stays in use.
      expect(revoked).toEqual([created[0]]);
      act(() => nav.pop());
      // Popping the page releases the second URL too, so the list becomes blob:0, blob:1.
      // Comparing whole lists also catches a URL that is released twice.
      expect(revoked).toEqual(created);
    } finally {
      create.mockRestore();
      revoke.mockRestore();
    }
  });

  it('a picture that cannot be decoded shows the broken preview', async () => {
    await mount({ form: IdentityFormModel.fromJson(FORM) });
    await pick('back', { name: 'back.jpg' });
    // The load error is fired by hand, as this test does not rely on the environment decoding the
    // picture.
    fireEvent.error(screen.getByTestId('verification-image-preview'));
    expect(within(field('back')).getByTestId('verification-broken-preview')).toBeTruthy();
  });

  describe('opened without a form', () => {
    it('offers only the forms that can be sent, without a drop-down when that is one', async () => {
      // Forms 1 and 3 are closed, so the offer shrinks to form 2 alone and no choice is drawn. The
      // form_id of 2 in the request below confirms that the first loaded form was not used by
      // mistake.
      env.http.on(
        'GET /api/identity/forms',
        ok([formJson({ id: 1, name: 'A', can_submit: false }), formJson({ id: 2, name: 'B' }), formJson({ id: 3, name: 'C', can_submit: false })]),
      );
      await mount();
      expect(screen.queryByText('Select Verification Type')).toBeNull();
      fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Mina' } });
      await pick('nid_document', { name: 'card.jpg' });
      env.http.on('POST /api/identity/submit', ok({}));
      await act(async () => fireEvent.click(submitButton()));
      expect((env.http.sent('POST /api/identity/submit')[0].body as FormData).get('form_id')).toBe('2');
    });

    it('offers every form when none can be sent, and a change of form drops what was picked', async () => {
      // With both forms closed the filter leaves nothing, so the page falls back to the whole list
      // and starts with A.
      env.http.on('GET /api/identity/forms', ok([formJson({ id: 1, name: 'A', can_submit: false }), formJson({ id: 2, name: 'B', can_submit: false })]));
      await mount();
      expect(screen.getByText('Select Verification Type')).toBeTruthy();
      await pick('nid_document', { name: 'card.jpg' });
      // The Material UI select opens on mouse down; a click event alone would not bring up its
      // options.
      fireEvent.mouseDown(screen.getByRole('combobox'));
      await act(async () => fireEvent.click(screen.getByRole('option', { name: 'B' })));
      // Both forms have a field with the key nid_document, so this shows that inputs are tied to
      // the form and not just to the field key.
      expect(within(field('nid_document')).queryByText('card.jpg')).toBeNull();
      expect(within(field('nid_document')).getByText('Select Photo or Document')).toBeTruthy();
    });

    it('a failed load offers a retry, not "no form"; an empty answer says no form is available', async () => {
      // A failed load leaves the data undefined, which must not be mistaken for an empty list of
      // forms.
      env.http.on('GET /api/identity/forms', { status: 500, text: '' });
      await mount();
      expect(screen.queryByText('No verification forms available.')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Submit Verification' })).toBeNull();
      // The answer is swapped before Retry is pressed, so the second request succeeds with no
      // forms and leads to the other message.
      env.http.on('GET /api/identity/forms', ok([]));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
      expect(screen.getByText('No verification forms available.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Submit Verification' })).toBeNull();
    });
  });
});
