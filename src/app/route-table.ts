import type { RouteTable } from '../ui/routes';
import { accountRoutes } from './routes/account-routes';
import { coreRoutes } from './routes/core-routes';
import { homeRoutes } from './routes/home-routes';
import { tapRoutes } from './routes/tap-routes';
import { taskRoutes } from './routes/task-routes';
import { walletRoutes } from './routes/wallet-routes';

/** Every route name and the screen it builds; each area's routes sit in `./routes/`. */
export const routeTable: RouteTable = {
  ...coreRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...tapRoutes,
  ...taskRoutes,
  ...walletRoutes,
};
