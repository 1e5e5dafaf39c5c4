import type { DemoRoutes } from '../http';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { coreRoutes } from './core';
import { homeRoutes } from './home';
import { identityRoutes } from './identity';
import { mediaRoutes } from './media';
import { payoutRoutes } from './payout';
import { tapRoutes } from './tap';
import { taskRoutes } from './tasks';
import { walletRoutes } from './wallet';

/** Every area of the API, in the order they are mounted. */
export const routeModules: DemoRoutes[] = [
  coreRoutes,
  authRoutes,
  accountRoutes,
  homeRoutes,
  tapRoutes,
  identityRoutes,
  payoutRoutes,
  taskRoutes,
  walletRoutes,
  mediaRoutes,
];
