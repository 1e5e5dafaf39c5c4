import { rootNavigatorKey, type NavigatorState } from '../ui/navigator';

/** The names of the routes on a navigator's stack, bottom first; a route without a name by its kind. */
export function routeNames(nav: NavigatorState | null = rootNavigatorKey.currentState): string[] {
  return nav ? nav.routes.map((route) => route.name ?? route.kind) : [];
}

/** The name of the route on top (by its kind without one); none without a navigator. */
export function topRouteName(nav: NavigatorState | null = rootNavigatorKey.currentState): string | undefined {
  if (!nav) return undefined;
  const top = nav.topRoute;
  return top.name ?? top.kind;
}
