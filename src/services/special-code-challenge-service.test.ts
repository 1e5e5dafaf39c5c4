/*
 * Follows one challenge from the first fetch through polling, submitting and dismissal, with fake
 * timers and a fake server whose answer is swapped between polls. Three things are observed: the
 * challenge held, the number of notifications to listeners, and the number of requests sent.
 * Deferred answers keep a fetch open while a submit, a sign-out or a second trigger happens, which
 * shows which of the two wins.
 */
import { deferred } from '../test-support/deferred';
import { ok } from '../test-support/fake-http';
import { setUpTestPlatform } from '../test-support/test-platform';
import { ApiService } from './api-service';
import { signOut } from './sign-out';
import { CHALLENGE_POLL_MS, SpecialCodeChallengeService } from './special-code-challenge-service';

let env: ReturnType<typeof setUpTestPlatform>;
let notified: number;
let stopCounting: () => void;
const service = () => SpecialCodeChallengeService.instance;
const ACTIVE = 'GET /api/special-code-challenges/active';
const challenge = (id: number, seconds: number, status = 'active') => ok({ id, status, code_length: 6, expires_in_seconds: seconds });

beforeEach(async () => {
  vi.useFakeTimers();
  env = setUpTestPlatform();
  // Without a sign-in, syncActive would dismiss and return before any request.
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  notified = 0;
  stopCounting = service().addListener(() => notified++);
});
afterEach(() => {
  // The reset stops the same instance in place and does not drop its listeners, so the counter has
  // to be removed by hand.
  stopCounting();
  SpecialCodeChallengeService.resetForTests();
  vi.useRealTimers();
});

it('without a sign-in token asks nothing and closes a held prompt', async () => {
  env.http.on(ACTIVE, challenge(1, 60));
  await service().start();
  expect(service().challenge?.id).toBe(1);
  // Only the session is cleared here; the service is not stopped, so the next syncActive has to
  // notice the missing sign-in itself.
  await ApiService.instance.clearSignIn();
  await service().syncActive();
  expect(service().challenge).toBeUndefined();
  expect(env.http.sent(ACTIVE)).toHaveLength(1);
});

it('polls every 10 s while a challenge is held; a different id notifies, more seconds for the same id do not', async () => {
  env.http.on(ACTIVE, challenge(1, 60));
  await service().start();
  expect(notified).toBe(1);
  // Arrives 10 s after the start, so it would end at 310 s against the 60 s held. A later end for
  // the same id is not announced.
  env.http.on(ACTIVE, challenge(1, 300));
  await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS);
  expect(env.http.sent(ACTIVE)).toHaveLength(2);
  expect(notified).toBe(1);
  env.http.on(ACTIVE, challenge(2, 60));
  await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS);
  expect(service().challenge?.id).toBe(2);
  expect(notified).toBe(2);
});

it('a poll with fewer seconds for the same challenge tells the prompt, so it can shorten its countdown', async () => {
  env.http.on(ACTIVE, challenge(1, 120));
  await service().start();
  // Fetched at 10 s with 30 s left, it ends at 40 s instead of 120 s. That is at least a second
  // earlier, so listeners hear a second time.
  env.http.on(ACTIVE, challenge(1, 30));
  await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS);
  expect(notified).toBe(2);
  expect(service().challenge?.secondsRemaining).toBe(30);
});

it.each([
  ['no seconds left', challenge(1, 0)],
  ['an inactive status', challenge(1, 60, 'Active')],
  ['no challenge', ok(null)],
  ['a failed request', 'drop' as const],
])('%s closes the prompt and stops polling', async (_name, answer) => {
  env.http.on(ACTIVE, challenge(1, 60));
  await service().start();
  env.http.on(ACTIVE, answer);
  await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS);
  expect(service().challenge).toBeUndefined();
  const asked = env.http.sent(ACTIVE).length;
  // Three intervals without a new request show that the timer was cleared along with the
  // challenge.
  await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS * 3);
  expect(env.http.sent(ACTIVE)).toHaveLength(asked);
});

it('a trigger while a synchronisation runs is dropped', async () => {
  const held = deferred<void>();
  env.http.on(ACTIVE, async () => {
    await held.promise;
    return challenge(1, 60);
  });
  // Runs up to its first await, which already sets the syncing flag; the second call therefore
  // returns at once instead of queueing.
  const first = service().syncActive();
  await service().syncActive();
  held.resolve();
  await first;
  expect(env.http.sent(ACTIVE)).toHaveLength(1);
});

describe('submit', () => {
  const SUBMIT = 'POST /api/special-code-challenges/1/submit';
  beforeEach(async () => {
    env.http.on(ACTIVE, challenge(1, 60));
    await service().start();
  });

  it('an accepted code closes the prompt', async () => {
    env.http.on(SUBMIT, ok(null));
    expect(await service().submit('123456')).toBeUndefined();
    expect(JSON.parse(env.http.sent(SUBMIT)[0].body as string)).toEqual({ code: '123456' });
    expect(service().challenge).toBeUndefined();
  });

  it.each([
    ['This code has EXPIRED.', undefined],
    ['The code is incorrect.', 1],
  ])('a refusal "%s" is shown; only one about expiry closes the prompt', async (message, left) => {
    env.http.on(SUBMIT, { status: 422, json: { status: false, message } });
    expect(await service().submit('111111')).toBe(message);
    expect(service().challenge?.id).toBe(left);
  });

  it('with no challenge held, says so without a request', async () => {
    service().dismiss();
    expect(await service().submit('1')).toBe('Challenge is no longer active.');
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
  });

  it('a poll that was under way when the code was accepted does not bring the prompt back', async () => {
    const held = deferred<void>();
    env.http.on(ACTIVE, async () => {
      await held.promise;
      return challenge(1, 50);
    });
    env.http.on(SUBMIT, ok(null));
    // Starts the poll, which notes the current epoch and then waits on the held answer.
    await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS);
    await service().submit('123456');
    // The accepted code has raised the epoch through dismiss, so this answer, though active with
    // 50 s left, is discarded.
    held.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(service().challenge).toBeUndefined();
  });
});

it('sign-out closes the prompt and stops polling; a sign-out during a fetch has the last word', async () => {
  env.http.on(ACTIVE, challenge(1, 60));
  await service().start();
  await signOut();
  expect(service().challenge).toBeUndefined();
  const asked = env.http.sent(ACTIVE).length;
  await vi.advanceTimersByTimeAsync(CHALLENGE_POLL_MS * 2);
  expect(env.http.sent(ACTIVE)).toHaveLength(asked);

  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  const held = deferred<void>();
  env.http.on(ACTIVE, async () => {
    await held.promise;
    return challenge(3, 60);
  });
  const sync = service().syncActive();
  // Clears the sign-in while the request is open. After the answer syncActive checks the sign-in
  // again and dismisses rather than taking up challenge 3.
  await ApiService.instance.clearSignIn();
  held.resolve();
  await sync;
  expect(service().challenge).toBeUndefined();
});

it('resuming the app looks again once started', async () => {
  env.http.on(ACTIVE, ok(null));
  await service().start();
  await service().start();
  env.lifecycle.resumeApp();
  await vi.advanceTimersByTimeAsync(0);
  // One request for each start and one for the resume. The answer holds no challenge, so no poll
  // adds to the count.
  expect(env.http.sent(ACTIVE)).toHaveLength(3);
});

// A number as challenge_id counts, because it is turned into text first. Custom data that arrives
// as a JSON string is not parsed, so the id inside it goes unseen.
it.each<[Record<string, unknown>, boolean]>([
  [{ event: 'special_code.issued' }, true],
  [{ route: 'special_code_challenge' }, true],
  [{ custom_data: { challenge_id: 4 } }, true],
  [{ custom_data: { challenge_id: '' } }, false],
  [{ custom_data: '{"challenge_id": 4}' }, false],
  [{ route: 'wallet' }, false],
])('isChallengePush(%j) is %s', (data, expected) => {
  expect(service().isChallengePush(data)).toBe(expected);
});
