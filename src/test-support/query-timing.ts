import { notifyManager } from '@tanstack/react-query';

/**
 * Lets the data layer tell screens of an answer in the same turn of the event loop (a microtask),
 * instead of after a timer, so that `await act(async () => …)` sees what an answer changed.
 */
export function notifyQueriesInMicrotasks(): void {
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
}
