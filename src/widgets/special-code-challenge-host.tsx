import { useEffect, useRef, type ReactNode } from 'react';
import { ApiService } from '../services/api-service';
import { SpecialCodeChallengeService } from '../services/special-code-challenge-service';
import { useListenable } from '../lib/listenable';
import { blockBack } from '../ui/navigator';
import { SpecialCodeChallengeSheet } from './special-code-challenge-sheet';

const submit = (code: string) => SpecialCodeChallengeService.instance.submit(code);

const expire = () => {
  const service = SpecialCodeChallengeService.instance;
  service.dismiss();
  void service.syncActive().catch(() => {});
};

/**
 * Around the app's navigator: starts the challenge service on sign-in and stops it on sign-out,
 * and while a challenge is held covers every screen with the prompt. The screens below are inert
 * and the back action is refused until the prompt goes.
 */
export function SpecialCodeChallengeHost({ children }: { children: ReactNode }) {
  const service = SpecialCodeChallengeService.instance;
  useListenable(service);
  const challenge = service.challenge;

  // Neither signed in nor out at first, so the first check always acts.
  const seen = useRef<boolean | null>(null);
  useEffect(() => {
    const check = () => {
      const signedIn = ApiService.instance.isSignedIn;
      if (signedIn === seen.current) return;
      seen.current = signedIn;
      if (signedIn) void SpecialCodeChallengeService.instance.start().catch(() => {});
      else SpecialCodeChallengeService.instance.stop();
    };
    const off = ApiService.instance.addListener(check);
    const frame = requestAnimationFrame(check);
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, []);

  const shown = challenge !== undefined;
  useEffect(() => (shown ? blockBack() : undefined), [shown]);

  return (
    <>
      <div data-testid="challenge-host-content" inert={shown} aria-hidden={shown || undefined}>
        {children}
      </div>
      {challenge && (
        <SpecialCodeChallengeSheet key={challenge.id} challenge={challenge} onSubmit={submit} onExpired={expire} />
      )}
    </>
  );
}
