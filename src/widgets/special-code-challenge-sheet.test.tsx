import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpecialCodeChallenge } from '../models/special-code-challenge';
import { ApiService } from '../services/api-service';
import { SpecialCodeChallengeService } from '../services/special-code-challenge-service';
import { deferred } from '../test-support/deferred';
import { ok } from '../test-support/fake-http';
import { setUpTestPlatform } from '../test-support/test-platform';
import { Navigator, pageRoute, rootNavigatorKey } from '../ui/navigator';
import { CHALLENGE_HINT, formatCountdown, SpecialCodeChallengeSheet } from './special-code-challenge-sheet';
import { SpecialCodeChallengeHost } from './special-code-challenge-host';

const make = (id: number, seconds: number, codeLength = 6) =>
  SpecialCodeChallenge.fromJson({ id, status: 'active', code_length: codeLength, expires_in_seconds: seconds });

const input = () => screen.getByTestId('challenge-code-input');
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });
const clock = () => screen.getByTestId('challenge-countdown').textContent;
const type = (value: string) => fireEvent.change(input(), { target: { value } });

beforeEach(() => {
  vi.useFakeTimers();
  setUpTestPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SpecialCodeChallengeSheet', () => {
  it('shows its texts and one box per digit; takes digits only, up to the length; enables at the last digit', () => {
    render(<SpecialCodeChallengeSheet challenge={make(1, 60, 4)} onSubmit={async () => undefined} onExpired={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'SPECIAL CODE REQUIRED' })).toBeTruthy();
    expect(screen.getByText(CHALLENGE_HINT)).toBeTruthy();
    expect(CHALLENGE_HINT).toBe('আপনার মোবাইলে দেওয়া OTP টি এখানে দিন। (দয়া করে SMS অথবা Gmail চেক করুন)');
    expect(screen.getAllByTestId('challenge-box')).toHaveLength(4);
    type('1a2');
    expect((input() as HTMLInputElement).value).toBe('12');
    expect(screen.getAllByTestId('challenge-box').map((b) => b.textContent)).toEqual(['1', '2', '_', '_']);
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    type('123456');
    expect((input() as HTMLInputElement).value).toBe('1234');
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([0, -3])('a code length of %d asks for the default six digits', (codeLength) => {
    render(<SpecialCodeChallengeSheet challenge={make(1, 60, codeLength)} onSubmit={async () => undefined} onExpired={() => {}} />);
    expect(screen.getAllByTestId('challenge-box')).toHaveLength(6);
    type('12');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByTestId('challenge-error').textContent).toBe('Enter 6 digits.');
  });

  it('done with too few digits shows the error without sending; a further digit clears it', () => {
    const submit = vi.fn(async () => undefined);
    render(<SpecialCodeChallengeSheet challenge={make(1, 60)} onSubmit={submit} onExpired={() => {}} />);
    type('123');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByTestId('challenge-error').textContent).toBe('Enter 6 digits.');
    expect(submit).not.toHaveBeenCalled();
    type('1234');
    expect(screen.queryByTestId('challenge-error')).toBeNull();
  });

  it('sends once while busy and shows a refusal, keeping the prompt', async () => {
    const answer = deferred<string | undefined>();
    const submit = vi.fn(() => answer.promise);
    render(<SpecialCodeChallengeSheet challenge={make(1, 60, 4)} onSubmit={submit} onExpired={() => {}} />);
    type('1234');
    fireEvent.click(submitButton());
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('1234');
    expect(screen.getByLabelText('Submitting')).toBeTruthy();
    await act(async () => answer.resolve('The code is incorrect.'));
    expect(screen.getByTestId('challenge-error').textContent).toBe('The code is incorrect.');
  });

  it('counts down from an end time; at zero the button stays off and the expiry runs once', async () => {
    const expired = vi.fn();
    render(<SpecialCodeChallengeSheet challenge={make(1, 65, 4)} onSubmit={async () => undefined} onExpired={expired} />);
    expect(clock()).toBe('01:05');
    await act(async () => vi.advanceTimersByTimeAsync(5_000));
    expect(clock()).toBe('01:00');
    type('1234');
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(clock()).toBe('00:00');
    expect(expired).toHaveBeenCalledTimes(1);
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(5_000));
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('a refresh with fewer seconds shortens the countdown; one with more does not extend it', async () => {
    const props = { onSubmit: async () => undefined, onExpired: () => {} };
    const { rerender } = render(<SpecialCodeChallengeSheet challenge={make(1, 120)} {...props} />);
    rerender(<SpecialCodeChallengeSheet challenge={make(1, 300)} {...props} />);
    expect(clock()).toBe('02:00');
    rerender(<SpecialCodeChallengeSheet challenge={make(1, 30)} {...props} />);
    expect(clock()).toBe('00:30');
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(clock()).toBe('00:20');
  });

  it.each([
    [245, '04:05'],
    [86400, '1440:00'],
    [100000, '1440:00'],
    [-3, '00:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('SpecialCodeChallengeHost', () => {
  const ACTIVE = 'GET /api/special-code-challenges/active';
  let env: ReturnType<typeof setUpTestPlatform>;
  beforeEach(() => {
    env = setUpTestPlatform();
  });
  afterEach(() => SpecialCodeChallengeService.resetForTests());

  function mount() {
    render(
      <SpecialCodeChallengeHost>
        <Navigator initialRoute={pageRoute('home', () => <button type="button">below</button>)} />
      </SpecialCodeChallengeHost>,
    );
  }

  it('starts on sign-in, covers the app and refuses back; a new id brings a fresh prompt; sign-out closes it', async () => {
    env.http.on(ACTIVE, ok({ id: 1, status: 'active', code_length: 4, expires_in_seconds: 60 }));
    mount();
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(env.http.sent(ACTIVE)).toHaveLength(0);
    await act(async () => {
      await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
    });
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('special-code-challenge')).toBeTruthy();
    expect(screen.getByTestId('challenge-host-content').hasAttribute('inert')).toBe(true);
    void rootNavigatorKey.currentState!.push(pageRoute('page', () => null));
    env.lifecycle.pressBack();
    expect(rootNavigatorKey.currentState!.routes).toHaveLength(2);

    type('12');
    env.http.on(ACTIVE, ok({ id: 2, status: 'active', code_length: 4, expires_in_seconds: 60 }));
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect((input() as HTMLInputElement).value).toBe('');

    await act(async () => {
      await ApiService.instance.clearSignIn();
    });
    expect(screen.queryByTestId('special-code-challenge')).toBeNull();
    env.lifecycle.pressBack();
    expect(rootNavigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('a poll with fewer seconds shortens the countdown on screen; one with more leaves it', async () => {
    await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
    env.http.on(ACTIVE, ok({ id: 1, status: 'active', code_length: 4, expires_in_seconds: 120 }));
    mount();
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(clock()).toBe('02:00');
    env.http.on(ACTIVE, ok({ id: 1, status: 'active', code_length: 4, expires_in_seconds: 600 }));
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(clock()).toBe('01:50');
    env.http.on(ACTIVE, ok({ id: 1, status: 'active', code_length: 4, expires_in_seconds: 30 }));
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(clock()).toBe('00:30');
  });

  it('when the countdown ends it closes and asks again', async () => {
    await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
    env.http.on(ACTIVE, ok({ id: 1, status: 'active', code_length: 4, expires_in_seconds: 3 }));
    mount();
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('special-code-challenge')).toBeTruthy();
    env.http.on(ACTIVE, ok(null));
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByTestId('special-code-challenge')).toBeNull();
    expect(env.http.sent(ACTIVE)).toHaveLength(2);
  });
});
