import type { RouteHandle } from '../../ui/navigator';
import { routeTo, type RouteParams } from '../../ui/routes';

type TaskPage = 'task_detail' | 'task_proof' | 'task_status';

/** A task page makes way for the next step of the same task; whoever waits for it waits on. */
export function replaceTaskPage<N extends TaskPage>(handle: RouteHandle, name: N, params: RouteParams[N]): boolean {
  if (!handle.navigator || !handle.route) return false;
  return handle.navigator.replaceRoute(handle.route, (routeTo as (n: N, p: RouteParams[N]) => ReturnType<typeof routeTo>)(name, params)) !== null;
}
