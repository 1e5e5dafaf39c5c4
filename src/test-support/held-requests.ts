import { deferred, type Deferred } from './deferred';
import type { FakeAnswer, FakeHttp } from './fake-http';

/**
 * Holds every request to `key` open until the test releases them, all with one answer (requests
 * sent after the release get it at once). `settle` wraps the release: a screen's test passes
 * Testing Library's `act`, so the screen's updates land inside it.
 */
export function holdRequest(
  http: FakeHttp,
  key: string,
  settle: (release: () => Promise<void>) => Promise<unknown> = (release) => release(),
): (answer: FakeAnswer) => Promise<void> {
  const gate = deferred<FakeAnswer>();
  http.on(key, () => gate.promise);
  return async (answer) => {
    await settle(async () => gate.resolve(answer));
  };
}

/** Holds each request to `key` open on its own, in the order they were sent, until the test answers it. */
export function holdEachRequest(http: FakeHttp, key: string): Array<Deferred<FakeAnswer>> {
  const held: Array<Deferred<FakeAnswer>> = [];
  http.on(key, () => {
    const answer = deferred<FakeAnswer>();
    held.push(answer);
    return answer.promise;
  });
  return held;
}
