import type { DemoRoutes } from '../http';
import { coreRoutes } from './core';

/** Every area of the API, in the order they are mounted. */
export const routeModules: DemoRoutes[] = [coreRoutes];
