/*
 * Drives the proof screen through the navigator while the network, file picker, clipboard and
 * outside links are fakes from setUpTestPlatform. Most tests call mount, which opens the form
 * above a "detail" page and waits for the load, then fill the boxes by field key, submit, and look
 * at the messages, the route names and the recorded requests. Setting a route's answer again
 * replaces the earlier one, which is how a test changes the service's mind midway. So the moment
 * an answer is set, before or after the load, is part of what is tested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { routeNames } from '../../../test-support/navigation';
import { snackText } from '../../../test-support/snackbar';
import { taskDetailJson } from '../../../test-support/task-fixtures';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser, profileAnswer } from '../../../test-support/user-fixtures';
import { renderScreen } from '../../../test-support/render-screen';
import { rootNavigatorKey } from '../../../ui/navigator';
import { openOn } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { PROOF_LOAD_FAILED, SUBMISSION_UNREACHABLE } from './task-proof-screen';

/**
 * Read afresh at each call, because the key has a navigator only after a screen has been rendered.
 */
const navigatorOf = () => rootNavigatorKey.currentState!;

let env: ReturnType<typeof setUpTestPlatform>;

/**
 * Serves both to set the answer and to look up what was sent; its 9 has to match the taskId that
 * mount opens.
 */
const SUBMIT = 'POST /api/micro-tasks/9/submit';

/** A bot-code task with a text, an optional single image and a required multi-file field. */
const BOT_TASK = taskDetailJson({
  verification_method: 'telegram_code',
  telegram_bot_url: 'https://t.me/vandrel_bot',
  proof_fields: [
    { field_key: 'username', label: 'Telegram Username', type: 'text', is_required: true },
    { field_key: 'note', label: 'Note', type: 'text', is_required: false },
    { field_key: 'telegram_code', label: 'Code', type: 'text', is_required: false },
    { field_key: 'shots', label: 'Screenshots', type: 'multi_file', is_required: true },
    { field_key: 'photo', label: 'Photo', type: 'image', is_required: false },
  ],
});

beforeEach(() => {
  env = setUpTestPlatform();
  // The snackbar service is shared by the tests, so a message left over from one could satisfy the
  // next one's wait for a text.
  SnackbarService.hide();
  ApiService.instance.authToken = 'tok';
  // The submitting tests rely on this default user passing the identity gate; the gate's own test
  // puts another user in its place.
  ApiService.instance.currentUser = makeUser();
  env.http.on('GET /api/user', profileAnswer());
});

/**
 * Takes a task's JSON or a ready answer. A string such as 'drop', or an object with a "json" key,
 * is used as it is, and anything else is wrapped as a successful answer. data-loaded is awaited
 * after a failed load too, which is what lets the retry test use this helper.
 */
async function mount(json: Record<string, unknown> | FakeAnswer = BOT_TASK) {
  env.http.on('GET /api/micro-tasks/9', typeof json === 'string' || 'json' in json ? (json as FakeAnswer) : ok(json));
  const { navigator } = await renderScreen(<p>detail</p>, { routeName: 'detail' });
  // void keeps the result of openOn from act, which would take a returned promise for work to wait
  // on.
  act(() => void openOn(navigator, 'task_proof', { taskId: 9, taskTitle: 'Join the channel' }));
  await screen.findByTestId('task-proof-screen');
  await waitFor(() => expect(screen.getByTestId('task-proof-screen').hasAttribute('data-loaded')).toBe(true));
}

const field = (key: string) => document.querySelector<HTMLElement>(`[data-testid="proof-field"][data-field-key="${key}"]`)!;
/**
 * E-mail and phone inputs have the textbox role as well, so this finds them too; for a file slot
 * it throws.
 */
const input = (key: string) => within(field(key)).getByRole('textbox') as HTMLInputElement;
/**
 * Sets the whole value in one change, so it replaces what was there. The input's maxLength does
 * not cut it, and the screen's own handling gets the full text.
 */
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
const submitButton = () => screen.getByRole('button', { name: 'Submit Task' });
const submit = () => fireEvent.click(submitButton());
const sentForm = () => env.http.sent(SUBMIT).at(-1)!.body as FormData;
/**
 * Lists the entries as pairs, not as an object, so that their order and repeated keys stay
 * visible; a file is shown by its name.
 */
const parts = (form: FormData) => [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : (value as File).name]);

/**
 * The fake picker hands out what stands in next, so it has to be set before the tap. The bytes are
 * only filler; the tests tell files apart by name.
 */
async function pick(key: string, names: string[]) {
  env.filePicker.next = names.map((name) => ({ name, bytes: new Uint8Array([1, 2, 3]) }));
  fireEvent.click(within(field(key)).getByRole('button'));
  await waitFor(() => expect(within(field(key)).getByTestId('file-slot').hasAttribute('data-held')).toBe(true));
}

/**
 * Fills just what BOT_TASK needs to pass the checks: the required text, six digits and the
 * required files. The note and the photo stay empty.
 */
async function fillBotTask() {
  type('username', '@mina');
  type('telegram_code', '246810');
  await pick('shots', ['one.png', 'two.png']);
}

describe('the fields', () => {
  it('gives each proof field its box: a text, the code box, a file slot for every other type', async () => {
    await mount(
      taskDetailJson({
        ...BOT_TASK,
        proof_fields: [...(BOT_TASK.proof_fields as unknown[]), { field_key: 'count', label: 'Count', type: 'number', is_required: false }],
      }),
    );
    // Compared as a list, so the order of the boxes is checked along with their kinds. "number"
    // becomes a file slot because proofFieldKind asks only whether the type is "text".
    const kinds = screen.getAllByTestId('proof-field').map((f) => [f.getAttribute('data-field-key'), f.getAttribute('data-kind')]);
    expect(kinds).toEqual([
      ['username', 'text'],
      ['note', 'text'],
      ['telegram_code', 'code'],
      ['shots', 'file'],
      ['photo', 'file'],
      ['count', 'file'],
    ]);
    expect(input('username').placeholder).toBe('Enter telegram username');
    expect(field('shots').textContent).toContain('Tap to pick files');
    expect(field('photo').textContent).toContain('Tap to pick a file');
  });

  it('a code field key that is no text field gives no code box', async () => {
    await mount(
      taskDetailJson({
        verification_method: 'telegram_code',
        proof_fields: [{ field_key: 'telegram_code', label: 'Code', type: 'image', is_required: false }],
      }),
    );
    // Both the method and the key fit a code box here, but proofFieldKind looks at the type first,
    // and "image" settles it.
    expect(field('telegram_code').getAttribute('data-kind')).toBe('file');
  });

  it('a failed load offers a retry and no live "Submit Task"; the retry brings the form', async () => {
    await mount('drop');
    expect(screen.getByText('Fill in the required proof fields below.')).toBeTruthy();
    expect(screen.getByTestId('task-proof-load-failed').textContent).toContain(PROOF_LOAD_FAILED);
    expect(screen.queryAllByTestId('proof-field')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Submit Task' })).toBeNull();
    // Has to be set before the tap, since the retry asks the same route again and would otherwise
    // be dropped once more.
    env.http.on('GET /api/micro-tasks/9', ok(BOT_TASK));
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    await waitFor(() => expect(screen.getAllByTestId('proof-field')).toHaveLength(5));
    expect(submitButton()).toBeTruthy();
  });

  it('opens the e-mail and phone keyboards for fields that ask for them', async () => {
    await mount(
      taskDetailJson({
        proof_fields: [
          { field_key: 'email', label: 'Your e-mail', type: 'text', is_required: true },
          { field_key: 'wa', label: 'WhatsApp number', type: 'text', is_required: true },
        ],
      }),
    );
    // The second field's key "wa" matches nothing; its label does, because textKeyboard searches
    // key and label together and ignores case.
    expect([input('email').type, input('email').inputMode]).toEqual(['email', 'email']);
    expect([input('wa').type, input('wa').inputMode]).toEqual(['tel', 'tel']);
  });
});

describe('the code box', () => {
  it('keeps digits only, at most six', async () => {
    await mount();
    // The letter, the dash and the blank are dropped and 1234 is left; the nine digits below are
    // cut to the first six.
    type('telegram_code', '12a-3 4');
    expect(input('telegram_code').value).toBe('1234');
    type('telegram_code', '123456789');
    expect(input('telegram_code').value).toBe('123456');
  });

  // The first text holds the digits 24681099, of which the first six are taken. Five digits are
  // too few, so pastedCode gives null and the box stays empty instead of showing part of a code.
  it.each<[string, string]>([
    ['code: 24-68 10 99, thanks', '246810'],
    ['only 12345', ''],
  ])('a paste of %j fills in %j', async (clip, code) => {
    env.clipboard.text = clip;
    await mount();
    fireEvent.click(within(field('telegram_code')).getByRole('button', { name: 'Paste' }));
    // The paste finishes after the tap returns. Waiting for the value would not do for the second
    // case, where the box is empty from the start and the wait would pass at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(input('telegram_code').value).toBe(code);
  });

  it('opens the bot, and says so when it cannot, or when there is no bot', async () => {
    await mount();
    env.links.externalAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: 'Get Code on Telegram' }));
    await waitFor(() => expect(snackText()).toBe('Telegram খোলা যায়নি।'));
    // One tap leaves two calls with the same link: a failed opening is tried a second time before
    // the message settles it.
    expect(env.links.calls.map((c) => c.url)).toEqual(['https://t.me/vandrel_bot', 'https://t.me/vandrel_bot']);
  });

  it('a bot link of another scheme is refused', async () => {
    await mount(taskDetailJson({ ...BOT_TASK, telegram_bot_url: 'javascript:alert(1)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get Code on Telegram' }));
    await waitFor(() => expect(snackText()).toBe('Telegram খোলা যায়নি।'));
    // The refusal comes before the platform is asked to open anything, so not even a failed
    // attempt is recorded.
    expect(env.links.calls).toEqual([]);
  });

  it('without a bot link says the bot is not set up', async () => {
    await mount(taskDetailJson({ ...BOT_TASK, telegram_bot_url: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get Code on Telegram' }));
    // Read without waiting: with no link there is nothing to try, and the message has to be up
    // when the tap returns.
    expect(snackText()).toBe('Telegram Bot এখনো Setup করা হয়নি। পরে চেষ্টা করুন।');
  });
});

describe('checks before sending', () => {
  it('shows every message under its field and sends nothing: required texts, the code, required files', async () => {
    await mount();
    // One digit short. The field is marked as not required, yet its message is expected, because a
    // code box must hold six digits in any case.
    type('telegram_code', '24681');
    submit();
    expect(within(field('username')).getByText('Required')).toBeTruthy();
    expect(within(field('telegram_code')).getByText('6-digit Code দিন')).toBeTruthy();
    expect(within(field('shots')).getByText('Required')).toBeTruthy();
    expect(within(field('photo')).queryByText('Required')).toBeNull();
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
  });

  it('a required file picked lets the proof go', async () => {
    env.http.on(SUBMIT, ok(null));
    await mount();
    type('username', '@mina');
    type('telegram_code', '246810');
    // Without the file this submit has to stop at the checks and leave "Required" under the slot;
    // the later pick must remove that message without another submit.
    submit();
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
    await pick('shots', ['one.png']);
    expect(within(field('shots')).queryByText('Required')).toBeNull();
    submit();
    await waitFor(() => expect(env.http.sent(SUBMIT)).toHaveLength(1));
  });
});

describe('submitting', () => {
  it('sends the texts as typed, in order, the files by key, and replaces itself with the status page', async () => {
    env.http.on(SUBMIT, ok(null));
    await mount();
    // Three blanks count as an answer to a required text and have to arrive untrimmed.
    type('username', '   ');
    type('telegram_code', '246810');
    await pick('shots', ['a.png', 'b.png']);
    // A second pick replaces the first, so a.png and b.png must not be sent. The photo field holds
    // a single file, so of its two picks only p.jpg stays.
    await pick('shots', ['c.png', 'd.png']);
    await pick('photo', ['p.jpg', 'q.jpg']);
    expect(within(field('shots')).getByTestId('file-names').textContent).toBe('c.png, d.png');
    submit();
    await waitFor(() => expect(routeNames()).toEqual(['detail', 'task_status']));
    // Texts come first in the task's order, the empty note included, then the files. A multi-file
    // field repeats its key with "[]", while a single file goes under the plain key.
    expect(parts(sentForm())).toEqual([
      ['username', '   '],
      ['note', ''],
      ['telegram_code', '246810'],
      ['shots[]', 'c.png'],
      ['shots[]', 'd.png'],
      ['photo', 'p.jpg'],
    ]);
  });

  it('one tap sends once; the button is busy meanwhile', async () => {
    // Holds the answer back, so the second tap falls while the first request is still open.
    const answer = deferred<FakeAnswer>();
    env.http.on(SUBMIT, () => answer.promise);
    await mount();
    await fillBotTask();
    // Looked up once, because the busy button may no longer be found under the name "Submit Task".
    const button = submitButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Submitting...' }).closest('button')?.getAttribute('aria-busy')).toBe('true'));
    answer.resolve(ok(null));
    await waitFor(() => expect(routeNames()).toEqual(['detail', 'task_status']));
    expect(env.http.sent(SUBMIT)).toHaveLength(1);
  });

  it('a refusal that names the code stands under the code box too; typing clears it; one that does not clears it', async () => {
    await mount();
    await fillBotTask();
    // The capitals are deliberate input: codeErrorOf lower-cases the message before it looks for
    // "code".
    env.http.on(SUBMIT, { status: 422, json: { status: false, message: 'The verification CODE is not valid.' } });
    submit();
    await waitFor(() => expect(snackText()).toBe('The verification CODE is not valid.'));
    expect(within(field('telegram_code')).getByText('The verification CODE is not valid.')).toBeTruthy();
    expect(SnackbarService.current?.background).toBe('#E11D48');
    // Five digits would fail the checks on a submit, but typing alone only clears the message and
    // brings no new one.
    type('telegram_code', '13579');
    expect(within(field('telegram_code')).queryByText('The verification CODE is not valid.')).toBeNull();

    type('telegram_code', '135791');
    submit();
    // This send still gets the 422. The answer is changed only after it has gone out, and the 409
    // that follows has no "code" in its message, so codeErrorOf gives null and the box is cleared.
    await waitFor(() => expect(env.http.sent(SUBMIT)).toHaveLength(2));
    env.http.on(SUBMIT, { status: 409, json: { status: false, message: 'Already handed in.' } });
    submit();
    await waitFor(() => expect(snackText()).toBe('Already handed in.'));
    expect(within(field('telegram_code')).queryByText(/CODE/)).toBeNull();
    // What was typed and picked stays for another try.
    expect(input('username').value).toBe('@mina');
    expect(within(field('shots')).getByTestId('file-names').textContent).toBe('one.png, two.png');
  });

  it('a 422 shows each field’s message under its field and the service’s message, keeping every entry', async () => {
    await mount();
    await fillBotTask();
    env.http.on(SUBMIT, {
      status: 422,
      json: { status: false, message: 'Check the proof.', errors: { username: ['No such account.'], 'shots.0': ['Too small.'] } },
    });
    submit();
    await waitFor(() => expect(snackText()).toBe('Check the proof.'));
    expect(within(field('username')).getByText('No such account.')).toBeTruthy();
    // The service filed this message under "shots.0"; refusalFieldErrors matches the prefix
    // "shots." and puts it under the field itself.
    expect(within(field('shots')).getByText('Too small.')).toBeTruthy();
    expect(input('username').value).toBe('@mina');
    expect(input('telegram_code').value).toBe('246810');
    expect(within(field('shots')).getByTestId('file-names').textContent).toBe('one.png, two.png');
  });

  it('a lost answer says the service could not be reached, once the task shows it was not taken', async () => {
    await mount();
    await fillBotTask();
    // A 502 does not tell whether the proof was taken. The task route still answers with the open
    // task, without a submission, so the form stays and the message says the service could not be
    // reached.
    env.http.on(SUBMIT, { status: 502, json: { status: false } });
    submit();
    await waitFor(() => expect(snackText()).toBe(SUBMISSION_UNREACHABLE));
    expect(snackText()).not.toBe('Submission failed.');
    expect(routeNames()).toEqual(['detail', 'task_proof']);
    expect(input('username').value).toBe('@mina');
  });

  it('a lost answer to a proof that was taken leads to the status page, not to a second send', async () => {
    await mount();
    await fillBotTask();
    env.http.on(SUBMIT, 'drop');
    // Set after mount, so the form loads an open task and only the look at the task after the
    // dropped answer finds the pending submission.
    env.http.on('GET /api/micro-tasks/9', ok({ ...BOT_TASK, can_submit_today: false, submission: { id: 5, status: 'pending' } }));
    submit();
    await waitFor(() => expect(routeNames()).toEqual(['detail', 'task_status']));
    expect(env.http.sent(SUBMIT)).toHaveLength(1);
  });

  it('with the identity gate closed, opens the verification forms and submits nothing, even once it opens', async () => {
    // Set before mount and the submit, so the gate is closed when the button is tapped.
    ApiService.instance.currentUser = makeUser({ identity_submitted: false });
    env.http.on(SUBMIT, ok(null));
    await mount();
    await fillBotTask();
    submit();
    await waitFor(() => expect(routeNames()).toEqual(['detail', 'task_proof', 'verification_forms']));
    act(() => navigatorOf().pop());
    await waitFor(() => expect(ApiService.instance.currentUser?.identitySubmitted).toBe(true));
    // Gives a send that the opened gate might set off the time to show itself; without this pause
    // the check for zero requests could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
    submit();
    await waitFor(() => expect(env.http.sent(SUBMIT)).toHaveLength(1));
  });
});

// Starts from the task list instead of mount, because the detail page must be a real one: its
// state after the return is what is checked.
it('back from the status page after an accepted proof shows the task as submitted, with no way to send it again', async () => {
  const daily = taskDetailJson({ task_type: 'daily', can_submit_today: true });
  env.http.on('GET /api/micro-tasks/9', ok(daily));
  const { navigator } = await renderScreen(<p>tasks</p>, { routeName: 'tasks' });
  act(() => void openOn(navigator, 'task_detail', { taskId: 9 }));
  await waitFor(() => expect(screen.getByText('Available Today')).toBeTruthy());
  fireEvent.click(screen.getByRole('button', { name: 'Continue to Proof' }));
  await waitFor(() => expect(screen.queryAllByTestId('proof-field')).toHaveLength(1));
  type('proof', 'done');
  env.http.on(SUBMIT, ok(null));
  // Set once the form is open and before the submit, so the detail page can only show "Submitted
  // Today" by asking for the task again.
  env.http.on('GET /api/micro-tasks/9', ok({ ...daily, can_submit_today: false, today_status: 'pending', submission: { id: 5, status: 'pending' } }));
  submit();
  await waitFor(() => expect(routeNames()).toEqual(['tasks', 'task_detail', 'task_status']));
  // The proof screen was replaced by the status page, so a single pop lands on the detail page and
  // not on the filled form.
  act(() => navigator.pop());
  await waitFor(() => expect(screen.getByText('Submitted Today')).toBeTruthy());
  expect(screen.queryByText('Available Today')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Continue to Proof' })).toBeNull();
});
