import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { installRoutes } from '../app/route-table';
import { appQueryClient, resetQueryClientForTests } from '../data/query-client';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { Navigator, pageRoute, rootNavigatorKey, type NavigatorState } from '../ui/navigator';
import type { FakeHttp } from './fake-http';
import { makeUser } from './user-fixtures';

export interface RenderScreenOptions {
  /** Holds a session token ("tok"); with `user`, that user is signed in. */
  signedIn?: boolean;
  /** The signed-in user's fields (see `userJson`); implies `signedIn`. */
  user?: Record<string, unknown>;
  /** Flags as the service would send them; needs `http`. */
  flags?: Record<string, unknown>;
  /** The fake transport the flags answer comes from (`setUpTestPlatform().http`). */
  http?: FakeHttp;
  /** The name of the route the node is shown in. */
  routeName?: string;
}

export interface RenderedScreen extends RenderResult {
  readonly navigator: NavigatorState;
}

/**
 * Shows `node` as the only page of the app's navigator, with the data layer and the route table
 * the app has, after signing in and loading flags as asked. Call `setUpTestPlatform()` first.
 */
export async function renderScreen(node: ReactNode, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  installRoutes();
  resetQueryClientForTests();
  if (options.flags) {
    if (!options.http) throw new Error('flags need the fake http');
    options.http.on('GET /api/features', { json: { success: true, data: { features: options.flags } } });
    await FeatureManagerService.instance.init({ forceRefresh: true });
  }
  const api = ApiService.instance;
  if (options.signedIn || options.user) {
    api.authToken = 'tok';
    api.currentUser = makeUser(options.user ?? {});
    api._notify();
  }
  let result!: RenderResult;
  await act(async () => {
    result = render(
      <QueryClientProvider client={appQueryClient()}>
        <Navigator initialRoute={pageRoute(options.routeName ?? 'screen', () => node)} />
      </QueryClientProvider>,
    );
  });
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) throw new Error('the navigator did not mount');
  return Object.assign(result, { navigator });
}
