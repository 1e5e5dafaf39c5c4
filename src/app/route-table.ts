import { appQueryClient } from '../data/query-client';
import { installHomeTabs } from '../ui/home-tabs';
import { installRouteTable, type RouteTable } from '../ui/routes';
import { appHomeTabs } from './home-tabs';
import { accountRoutes } from './routes/account-routes';
import { coreRoutes } from './routes/core-routes';
import { homeRoutes } from './routes/home-routes';
import { tapRoutes } from './routes/tap-routes';
import { taskRoutes } from './routes/task-routes';
import { walletRoutes } from './routes/wallet-routes';
import { preloadsWhenIdle, whenShellIdle } from './shell-idle';

/** Every route name and the screen it builds; each area's routes sit in `./routes/`. */
export const routeTable: RouteTable = {
  ...coreRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...tapRoutes,
  ...taskRoutes,
  ...walletRoutes,
};

/**
 * Hands the routes and the home shell's tabs to the layers below, which open them by name. The
 * tabs' code is fetched ahead only once the first screen has its data and has come in.
 */
export function installRoutes(): void {
  installRouteTable(routeTable);
  installHomeTabs({ ...appHomeTabs, preloads: preloadsWhenIdle(appHomeTabs.preloads, () => whenShellIdle(appQueryClient())) });
}
