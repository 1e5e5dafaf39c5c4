import { StrictMode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { installRoutes } from '../app/route-table';
import { appQueryClient, resetQueryClientForTests } from '../data/query-client';
import { Navigator, type AppRoute } from '../ui/navigator';

/**
 * Starts the app's navigator at `route` (a route built by the app, such as the signed-in route),
 * with the data layer and the route table, for tests that cannot hand `renderScreen` a node.
 */
export function renderRoute(route: AppRoute, options: { strict?: boolean } = {}): RenderResult {
  installRoutes();
  resetQueryClientForTests();
  const tree = (
    <QueryClientProvider client={appQueryClient()}>
      <Navigator initialRoute={route} handlesBack={false} />
    </QueryClientProvider>
  );
  return render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}
