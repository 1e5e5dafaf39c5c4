/*
 * Checks the read and write hooks by rendering tiny components and looking at the text they draw.
 * Answers come from arrays or from deferred promises the test resolves by hand, so it decides when
 * a request ends and can look at the screen in between. The components render under the client
 * from appQueryClient(), and each test uses its own query key.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../services/api/api-result';
import { deferred } from '../test-support/deferred';
import { setUpTestPlatform } from '../test-support/test-platform';
import { useApiAction, useApiQuery } from './api-query';
import { appQueryClient } from './query-client';

// Runs before rendering, so the hooks find the test platform in place.
beforeEach(() => {
  setUpTestPlatform();
});

/**
 * Uses the app's own client, so its default options are tested too, and a test can reach the same
 * cache through appQueryClient().
 */
function withClient(node: React.ReactNode) {
  return render(<QueryClientProvider client={appQueryClient()}>{node}</QueryClientProvider>);
}

describe('useApiQuery', () => {
  it('tells a failure from an empty answer, and a reload that succeeds clears the failure', async () => {
    // One answer per load, in order. An automatic retry would use up the success before the
    // failure was drawn, so the test also relies on a failed read not being retried.
    const answers: Array<ApiResult<string[]>> = [{ ok: false, kind: 'offline' }, { ok: true, value: [] }];
    function List() {
      const load = useApiQuery(['list'], () => Promise.resolve(answers.shift()!));
      if (load.loading) return <p>loading</p>;
      if (load.failure) return <button onClick={() => void load.reload()}>retry {load.failure.kind}</button>;
      return <p>{load.data?.length === 0 ? 'empty' : 'rows'}</p>;
    }
    withClient(<List />);
    expect(await screen.findByText('retry offline')).toBeTruthy();
    // The async callback makes act wait for the promises the click sets off.
    await act(async () => fireEvent.click(screen.getByText('retry offline')));
    expect(await screen.findByText('empty')).toBeTruthy();
  });

  it('keeps what it had while a later reload fails', async () => {
    const answers: Array<ApiResult<number>> = [{ ok: true, value: 5 }, { ok: false, kind: 'server' }];
    let reload: () => Promise<void> = () => Promise.resolve();
    function Count() {
      const load = useApiQuery(['count'], () => Promise.resolve(answers.shift()!));
      // Handed out during render so the test can reload without a button.
      reload = load.reload;
      return <p>{`${load.data ?? '-'} ${load.failure?.kind ?? 'fine'}`}</p>;
    }
    withClient(<Count />);
    expect(await screen.findByText('5 fine')).toBeTruthy();
    await act(() => reload());
    // Both show at once: 5 from the first load, the failure from the second.
    expect(await screen.findByText('5 server')).toBeTruthy();
  });

  it('a screen shown again draws what the cache holds in its first frame and reloads only after that frame', async () => {
    const answers = [deferred<ApiResult<number>>(), deferred<ApiResult<number>>(), deferred<ApiResult<number>>()];
    let loads = 0;
    // The counter is the index of the next answer as well as the number of loads so far.
    const load = () => answers[loads++].promise;
    // Real time, not fake timers: the reload is scheduled for after a paint, and 50 ms leaves room
    // for it to start.
    const afterAFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    function Count() {
      const read = useApiQuery(['shown-again'], load);
      return <p>{`count ${read.data ?? '-'}${read.fetching ? ' fetching' : ''}`}</p>;
    }
    function Shell() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>toggle</button>
          {shown && <Count />}
        </>
      );
    }
    withClient(<Shell />);
    await act(async () => answers[0].resolve({ ok: true, value: 1 }));
    expect(await screen.findByText('count 1')).toBeTruthy();
    fireEvent.click(screen.getByText('toggle'));
    // The second click mounts a new Count, whose state starts afresh; only the cache remembers the
    // 1.
    fireEvent.click(screen.getByText('toggle'));
    // The kept value is on screen and nothing has been asked yet: the frame comes first. It is
    // not yet known to be current, so the screen does not count as loaded.
    expect(screen.getByText('count 1 fetching')).toBeTruthy();
    expect(loads).toBe(1);
    await afterAFrame();
    expect(loads).toBe(2);
    // Same text as before the frame, for another reason: then the reload was due, now the request
    // is running.
    expect(screen.getByText('count 1 fetching')).toBeTruthy();
    await act(async () => answers[1].resolve({ ok: true, value: 2 }));
    expect(await screen.findByText('count 2')).toBeTruthy();

    // Shown again while another load is on its way: that answer is this screen's reload too.
    fireEvent.click(screen.getByText('toggle'));
    // Starts load three while no Count is mounted. The Count shown next finds the query busy and
    // must not send a fourth.
    void appQueryClient().refetchQueries({ queryKey: ['shown-again'] });
    fireEvent.click(screen.getByText('toggle'));
    await afterAFrame();
    await act(async () => answers[2].resolve({ ok: true, value: 3 }));
    expect(await screen.findByText('count 3')).toBeTruthy();
    // One first load, one after showing again, one started from outside.
    expect(loads).toBe(3);
  });
});

describe('useApiAction', () => {
  it('sends once while busy, and reloads the reads it changes after the answer', async () => {
    const answer = deferred<ApiResult<void>>();
    let sends = 0;
    let loads = 0;
    const results: Array<ApiResult<void> | null> = [];
    function Form() {
      // The value is the load count, so the drawn number shows how often the read ran.
      const read = useApiQuery(['balance'], () => Promise.resolve({ ok: true as const, value: ++loads }));
      const action = useApiAction(
        () => {
          sends++;
          return answer.promise;
        },
        { invalidates: [['balance']] },
      );
      return (
        <>
          <p>{`loads ${read.data ?? 0}`}</p>
          <button onClick={() => void action.run(undefined).then((r) => results.push(r))}>
            {action.busy ? 'busy' : 'send'}
          </button>
        </>
      );
    }
    withClient(<Form />);
    expect(await screen.findByText('loads 1')).toBeTruthy();
    const button = screen.getByRole('button');
    // Both clicks share one act, so no render falls between them and the busy state is still false
    // at the second. Only the hook's ref can stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(sends).toBe(1);
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => answer.resolve({ ok: true, value: undefined }));
    // Ordered by when each run settled: the refused second click answers null at once, the first
    // only after the deferred resolves.
    expect(results).toEqual([null, { ok: true, value: undefined }]);
    expect(await screen.findByText('loads 2')).toBeTruthy();
  });

  it('answers null once the screen has gone, so nothing follows the answer', async () => {
    const answer = deferred<ApiResult<number>>();
    // Starts undefined, so the final null proves that run settled and did not merely stay pending.
    let outcome: ApiResult<number> | null | undefined;
    function Page() {
      const action = useApiAction(() => answer.promise);
      return <button onClick={() => void action.run(undefined).then((r) => (outcome = r))}>go</button>;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Page />}
          <button onClick={() => setShown(false)}>close</button>
        </>
      );
    }
    withClient(<Host />);
    fireEvent.click(screen.getByText('go'));
    // Unmounts Page while its write is still on the way; Host stays mounted.
    fireEvent.click(screen.getByText('close'));
    await act(async () => answer.resolve({ ok: true, value: 1 }));
    expect(outcome).toBeNull();
  });
});
