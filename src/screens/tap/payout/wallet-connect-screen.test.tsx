/*
 * Drives the payout form as a user would, with the real navigator underneath and fake answers for
 * HTTP and the file picker. A fresh platform is set up before each test with two payout methods; a
 * test that needs other answers registers them before it mounts the form or triggers the request.
 * The helpers fill fields by label, pick files and walk through the expiry dialog. Checks then
 * look at three places: the drawn page, the requests recorded by the fake, and the stack of route
 * names.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { WalletConnectScreen } from './wallet-connect-screen';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

// Called once while the module loads, so it is in force before the first hook or test runs.
notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

/**
 * Overrides are spread last and win over the defaults. A field is therefore a required text unless
 * it says otherwise, which is why the optional ones below spell out is_required.
 */
const fieldJson = (overrides: Record<string, unknown>) => ({ field_key: 'holder', label: 'Holder', type: 'text', is_required: true, ...overrides });

/**
 * Covers each field type the form treats in its own way, plus "textarea", which has no treatment
 * of its own. The description is empty rather than absent, and one of the two files is optional,
 * so both sides of those rules can be checked.
 */
const CARD = {
  id: 7,
  name: 'Visa card',
  description: '',
  instructions: 'Use a card in your own name.',
  fields: [
    fieldJson({ field_key: 'holder', label: 'Holder', placeholder: 'Name on card' }),
    fieldJson({ field_key: 'number', label: 'Card number', type: 'number' }),
    fieldJson({ field_key: 'mail', label: 'E-mail', type: 'email', is_required: false }),
    fieldJson({ field_key: 'site', label: 'Bank site', type: 'url', is_required: false }),
    fieldJson({ field_key: 'phone', label: 'Phone', type: 'phone', is_required: false }),
    fieldJson({ field_key: 'notes', label: 'Notes', type: 'textarea', is_required: false }),
    fieldJson({ field_key: 'expiry', label: 'Expiry', type: 'date' }),
    fieldJson({ field_key: 'front', label: 'Card front', type: 'file' }),
    fieldJson({ field_key: 'back', label: 'Card back', type: 'file', is_required: false }),
  ],
};
/**
 * Has no description or instructions and shares no field key with the card, so after a switch
 * anything left over from the card is easy to see.
 */
const BKASH = { id: 3, name: 'bKash', fields: [fieldJson({ field_key: 'wallet_no', label: 'Wallet number', type: 'phone' })] };

beforeEach(() => {
  env = setUpTestPlatform();
  // The API service and the snackbar are shared objects that outlive a test. The token is set
  // again and any message still showing is hidden, so a snackbar check sees only what its own test
  // caused.
  ApiService.instance.authToken = 'tok';
  SnackbarService.hide();
  env.http.on('GET /api/payment-info/methods', ok([CARD, BKASH]));
  // Answers the user request that follows a successful submission; the sending test counts exactly
  // one.
  env.http.on('GET /api/user', ok({ user: { id: 1, name: 'A', wallet_connection_status: 'pending' } }));
});

afterEach(() => {
  // Only the expiry tests fake the clock, but restoring it here covers them even when one fails
  // halfway.
  vi.useRealTimers();
});

/** The form pushed over a base page, as the wallet and the tap game push it; `closed` is the opener's wait. */
async function mount() {
  // The base page gives the stack a bottom, so a closed form leaves "base" behind.
  await renderScreen(<p>base</p>, { routeName: 'base' });
  const nav = rootNavigatorKey.currentState!;
  let closed = false;
  await act(async () => {
    // The promise of push settles only when the page closes, so awaiting it here would hang the
    // test. It flips the flag instead.
    void nav.push(pageRoute('wallet_connect', () => <WalletConnectScreen />)).then(() => (closed = true));
  });
  // The flag is handed out as a function because a plain boolean would be copied now and stay
  // false.
  return { nav, closed: () => closed };
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the page in front.
 */
const names = () => rootNavigatorKey.currentState!.routes.map((r) => r.name);
const field = (key: string) => screen.getByTestId(`payout-field-${key}`);
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: 'Submit Payment Details' });
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

async function pick(key: string, name: string) {
  // The fake picker's answer has to be in place before the click that opens it. The async act then
  // lets the pick reach the form before the test goes on.
  env.filePicker.next = [{ name, bytes: new Uint8Array([1, 2, 3]) }];
  await act(async () => fireEvent.click(within(field(key)).getByRole('button')));
}

/**
 * Options are chosen by value, which is the unpadded month and the four-digit year ("3", "2028"),
 * while their visible texts read "03" and "28".
 */
async function chooseExpiry(month: string, year: string) {
  await act(async () => fireEvent.click(input('Expiry')));
  const dialog = screen.getByRole('dialog', { name: 'Select Expiration Date' });
  fireEvent.change(within(dialog).getByLabelText('Month'), { target: { value: month } });
  fireEvent.change(within(dialog).getByLabelText('Year'), { target: { value: year } });
  // Closing the dialog and writing the field happen after a promise settles, hence the async act.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Select' })));
}

/** Everything the card method requires, with a blank-padded holder. */
async function fillCard() {
  // The blanks around the name are there to show later that the text is sent and kept untrimmed.
  type('Holder', ' Mina Akter ');
  type('Card number', '4111111111111111');
  // Counted from the current year so that the choice stays within the 15 years on offer whenever
  // the test runs.
  await chooseExpiry('3', String(new Date().getFullYear() + 2));
  await pick('front', 'front.jpg');
}

describe('WalletConnectScreen', () => {
  it('draws the first method with an input for every field type', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'Submit Payment Information' })).toBeTruthy();
    expect(screen.getByText('Select Payout Option')).toBeTruthy();
    expect(screen.getByText('Choose your preferred payout method and submit your destination details.')).toBeTruthy();
    expect(screen.getByRole('combobox').textContent).toBe('Visa card');
    // The option select is named by its caption.
    expect(screen.getByRole('combobox', { name: /^Payout Option/ })).toBeTruthy();
    // An empty description still shows its caption; the instructions show under theirs.
    expect(screen.getByText('About Option')).toBeTruthy();
    // The instructions are the element right after their caption, so this ties the text to the
    // caption and not merely to the page.
    expect(screen.getByText('Payout Instructions').nextElementSibling?.textContent).toBe('Use a card in your own name.');

    const modes = ['Holder', 'Card number', 'E-mail', 'Bank site', 'Phone', 'Notes'].map((label) => [
      label,
      input(label).tagName,
      input(label).type,
      input(label).inputMode,
      input(label).placeholder,
    ]);
    // The element type is "text" in every row; only the input mode differs. Notes is a single-line
    // input with the plain mode, like any type without an entry of its own.
    expect(modes).toEqual([
      ['Holder', 'INPUT', 'text', 'text', 'Name on card'],
      ['Card number', 'INPUT', 'text', 'numeric', 'Enter details...'],
      ['E-mail', 'INPUT', 'text', 'email', 'Enter details...'],
      ['Bank site', 'INPUT', 'text', 'url', 'Enter details...'],
      ['Phone', 'INPUT', 'text', 'tel', 'Enter details...'],
      ['Notes', 'INPUT', 'text', 'text', 'Enter details...'],
    ]);
    // Read-only because the value may come only from the dialog, which keeps it in the MM/YY form.
    expect(input('Expiry').readOnly).toBe(true);
    expect(input('Expiry').placeholder).toBe('Select expiry...');
    expect(within(field('front')).getByRole('button').textContent).toBe('Tap to Upload File / Image');
    expect(within(field('back')).getByRole('button').textContent).toBe('Tap to Upload File / Image');
    // The star marks a required field; the optional e-mail must not carry one.
    expect(field('holder').textContent).toContain('Holder *');
    expect(field('mail').textContent).not.toContain('*');
  });

  it('choosing another method shows only its fields, empty, and drops what was typed and picked', async () => {
    await mount();
    type('Holder', 'Mina');
    await pick('front', 'front.jpg');
    // The Material UI select opens its list on mouse down, so a click event alone would not show
    // the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'bKash' })));
    expect(screen.queryByTestId('payout-field-holder')).toBeNull();
    expect(input('Wallet number').value).toBe('');
    expect(screen.queryByText('About Option')).toBeNull();
    expect(screen.queryByText('Payout Instructions')).toBeNull();

    // Going back to the first method proves that its inputs were dropped, not set aside for a
    // return.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Visa card' })));
    expect(input('Holder').value).toBe('');
    expect(within(field('front')).queryByText('File Selected')).toBeNull();
  });

  it('a file pick takes pictures one at a time; a new pick replaces the old, a cancel keeps it', async () => {
    await mount();
    await pick('front', 'first.jpg');
    await pick('front', 'second.png');
    // A null answer stands for a cancelled pick.
    env.filePicker.next = null;
    await act(async () => fireEvent.click(within(field('front')).getByRole('button')));
    // Three calls, since the cancelled pick opened the picker as well, and each asked for a single
    // image.
    expect(env.filePicker.calls).toEqual(Array(3).fill({ type: 'images', allowMultiple: false }));
    expect(within(field('front')).getByText('File Selected')).toBeTruthy();
    expect(within(field('front')).getByTestId('payout-pick-name').textContent).toBe('second.png');
  });

  describe('the expiry picker', () => {
    beforeEach(() => {
      // Fakes the date alone. Real timers keep running, so waits inside the libraries still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero here, so 4 is May and the dialog is expected to open on "5".
      vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
    });

    it('is a dialog route that opens on the present month and year and offers 15 years', async () => {
      await mount();
      await act(async () => fireEvent.click(input('Expiry')));
      // The picker is a route of its own on top of the form, which is why closing it must leave
      // the form in place.
      expect(names()).toEqual(['base', 'wallet_connect', 'month_year_picker']);
      const dialog = screen.getByRole('dialog', { name: 'Select Expiration Date' });
      const month = within(dialog).getByLabelText('Month') as HTMLSelectElement;
      const year = within(dialog).getByLabelText('Year') as HTMLSelectElement;
      expect([month.value, year.value]).toEqual(['5', '2026']);
      expect([...month.options].map((o) => o.text)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
      // Runs from "26" to "40": the present year and the 14 after it.
      expect([...year.options].map((o) => o.text)).toEqual(Array.from({ length: 15 }, (_, i) => String(26 + i)));
    });

    it('Select returns the month and year, a past month of this year included; Cancel and the barrier return nothing', async () => {
      await mount();
      await chooseExpiry('3', '2028');
      expect(names()).toEqual(['base', 'wallet_connect']);
      // Month "3" and year "2028" become "03/28": padded month, last two digits of the year.
      expect(input('Expiry').value).toBe('03/28');

      // Each opening starts at the present month, whatever the field holds.
      await act(async () => fireEvent.click(input('Expiry')));
      expect((screen.getByLabelText('Month') as HTMLSelectElement).value).toBe('5');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
      expect(input('Expiry').value).toBe('03/28');

      // Enter on the field opens the dialog just as a click does; the empty act below lets the
      // route appear.
      fireEvent.keyDown(input('Expiry'), { key: 'Enter' });
      await act(async () => {});
      // The barrier is the element around the dialog, so clicking it is a click outside the
      // dialog.
      const barrier = screen.getByRole('dialog').parentElement!;
      await act(async () => fireEvent.click(barrier));
      expect(names()).toEqual(['base', 'wallet_connect']);
      expect(input('Expiry').value).toBe('03/28');

      // January 2026 lies before the faked May 2026 and is still accepted.
      await chooseExpiry('1', '2026');
      expect(input('Expiry').value).toBe('01/26');
    });
  });

  // Each row gives a name, the steps to fill the form, the message expected under a field and the
  // snackbar text expected. The first two leave the picture out too, yet expect no snackbar,
  // because missing texts are reported before missing files.
  it.each<[string, () => Promise<void>, string | null, string | null]>([
    ['a required text of only blanks, before the files', async () => void type('Holder', '   '), 'Holder is required', null],
    ['an empty required date', async () => {
      type('Holder', 'Mina');
      type('Card number', '4111');
    }, 'Expiry is required', null],
    ['a missing required picture, once the texts are in', async () => {
      type('Holder', 'Mina');
      type('Card number', '4111');
      await chooseExpiry('3', String(new Date().getFullYear() + 1));
    }, null, 'Please upload a file for Card front'],
  ])('%s stops the submission', async (_name, fill, message, snack) => {
    await mount();
    await fill();
    await act(async () => fireEvent.click(submitButton()));
    // The row about the picture has no field message, so there the check is that no text field
    // complains.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/is required$/)).toBeNull();
    expect(SnackbarService.current?.text ?? null).toBe(snack);
    // The point of every row: nothing may leave the device while the form is incomplete.
    expect(env.http.sent('POST /api/payment-info/submit')).toHaveLength(0);
  });

  it('sends the method id, every text as typed and the picked picture once, then gives way to the review page', async () => {
    // The answer is held back so that the busy state can be seen between the click and the reply.
    const answer = deferred<FakeAnswer>();
    env.http.on('POST /api/payment-info/submit', () => answer.promise);
    const { closed } = await mount();
    await fillCard();
    const button = submitButton();
    // Both clicks land before any answer exists, and still only one request may go out.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(within(button).getByRole('progressbar', { name: 'Submitting' })).toBeTruthy();
    const sent = env.http.sent('POST /api/payment-info/submit');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as FormData;
    // The method id comes first, then the texts in field order, then the files. Optional texts
    // left empty are sent as empty strings, while the back picture, never picked, has no part at
    // all.
    expect([...body.keys()]).toEqual(['provider_id', 'holder', 'number', 'mail', 'site', 'phone', 'notes', 'expiry', 'front']);
    // Cuts the century: 2028 gives "28".
    const year = String(new Date().getFullYear() + 2).slice(2);
    expect(['provider_id', 'holder', 'number', 'mail', 'notes', 'expiry'].map((k) => body.get(k))).toEqual([
      '7',
      ' Mina Akter ',
      '4111111111111111',
      '',
      '',
      `03/${year}`,
    ]);
    expect((body.get('front') as File).name).toBe('front.jpg');
    // The fake pick holds only a name and three bytes, so the content type has to be worked out on
    // the way to the upload.
    expect((body.get('front') as File).type).toBe('image/jpeg');

    await act(async () => answer.resolve(ok({ connection: { status: 'pending' } })));
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
    // The form is gone from the stack, so Back from the review page cannot return to a form
    // already sent.
    expect(names()).toEqual(['base', 'wallet_pending']);
    expect(await screen.findByTestId('wallet-pending-screen')).toBeTruthy();
    // The opener still waits: it hears when the review page closes.
    expect(closed()).toBe(false);
    // Closing the review page settles the promise from the form's own push, which shows that the
    // replacement took over the opener's wait.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(closed()).toBe(true);
  });

  it('a success that comes while another page covers the form replaces the form, not the cover', async () => {
    const answer = deferred<FakeAnswer>();
    env.http.on('POST /api/payment-info/submit', () => answer.promise);
    const { nav } = await mount();
    await fillCard();
    await act(async () => fireEvent.click(submitButton()));
    // Opened after the request went out, so the form is no longer on top when the answer arrives.
    await act(async () => void nav.push(pageRoute('notification_page', () => <p>news</p>)));
    await act(async () => answer.resolve(ok({})));
    // The middle entry changed and the top one did not, so the user keeps reading the page in
    // front.
    expect(names()).toEqual(['base', 'wallet_pending', 'notification_page']);
  });

  // The three rows are the fallback text, the service's own message and the case where no reply
  // comes back at all.
  it.each<[string, FakeAnswer, string]>([
    ['refused without a message', { status: 400, json: { status: false } }, 'Submission failed. Check details and try again.'],
    ['refused with a message', { status: 400, json: { status: false, message: 'This wallet is already registered.' } }, 'This wallet is already registered.'],
    ['a lost answer', 'drop', 'Could not reach the service. Please try again.'],
  ])('a submission %s keeps everything and says why for 4 s', async (_name, answer, text) => {
    env.http.on('POST /api/payment-info/submit', answer);
    await mount();
    await fillCard();
    await act(async () => fireEvent.click(submitButton()));
    expect(SnackbarService.current).toMatchObject({ text, durationMs: 4000 });
    expect(names()).toEqual(['base', 'wallet_connect']);
    expect(input('Holder').value).toBe(' Mina Akter ');
    expect(within(field('front')).getByTestId('payout-pick-name').textContent).toBe('front.jpg');
    // The button must work again, since trying once more is the only way on from here.
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('a 422 puts each field’s message under its field, the picture included, and keeps what was typed', async () => {
    // One error comes as a list and the other as a bare string; both must reach their fields.
    env.http.on('POST /api/payment-info/submit', {
      status: 422,
      json: { status: false, message: 'The given data was invalid.', errors: { holder: ['Use the name on the card.'], front: 'Too blurry.' } },
    });
    await mount();
    await fillCard();
    await act(async () => fireEvent.click(submitButton()));
    expect(SnackbarService.current?.text).toBe('The given data was invalid.');
    expect(within(field('holder')).getByText('Use the name on the card.')).toBeTruthy();
    expect(within(field('front')).getByText('Too blurry.')).toBeTruthy();
    expect(input('Holder').value).toBe(' Mina Akter ');
    expect(within(field('front')).getByTestId('payout-pick-name').textContent).toBe('front.jpg');
  });

  it('shows a spinner alone while loading, then a failed load with a retry that loads them', async () => {
    const first = deferred<FakeAnswer>();
    // Takes the place of the default answer from the setup, so it has to be registered before the
    // form mounts and asks.
    env.http.on('GET /api/payment-info/methods', () => first.promise);
    await mount();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The heading is missing too, so the loading view stands in for the whole page, not just the
    // form.
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => first.resolve({ status: 500, json: { status: false } }));
    // A failed load is not an empty one.
    expect(screen.queryByText('No payout methods configured.')).toBeNull();
    expect(screen.getByText('Could not load the payout methods.')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Payment Details' })).toBeNull();

    // The answer is changed before Retry is clicked, so the second load gets a list where the
    // first got a 500.
    env.http.on('GET /api/payment-info/methods', ok([BKASH]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByRole('combobox').textContent).toBe('bKash');
    expect(input('Wallet number')).toBeTruthy();
  });
});
