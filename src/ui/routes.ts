import type { JsonObject } from '../models/json-converters';
import type { User } from '../models/data-models';
import type { IdentityFormModel, IdentityVerificationStatusModel } from '../models/verification-models';
import { rootNavigatorKey, type AppRoute, type NavigatorState } from './navigator';

/*
 * Every route of the app by name, with its parameters. Screens, widgets and services open routes
 * by these names; the app fills in the table that builds them (`installRouteTable`), so nothing
 * below the app imports a screen to open it.
 */

/** No parameters. */
type None = undefined;

export interface RouteParams {
  // ---- start-up and the app's own status
  splash: None;
  maintenance: { message: string };
  update_required: { downloadUrl: string };
  intro: None;

  // ---- sign-in and account
  login: None;
  password_login: None;
  otp_login: { channel: string; title: string };
  signup: None;
  forgot_password: { channel: string; initialDestination?: string };
  profile_completion: { fields: readonly JsonObject[] };
  signed_in: None;
  settings: { withBack?: boolean } | None;
  edit_profile: { user: User };
  page: { title: string; url: string; slug?: string };

  // ---- home and notifications
  home: { initialTab?: string; taskId?: number } | None;
  notifications: None;

  // ---- tap game, identity verification, payout details
  tap_home: None;
  'tap-leaderboard': None;
  'tap-daily-stats': None;
  'tap-history': None;
  'tap-rules': None;
  verification_forms: { onDone?: () => void | Promise<void>; onRefresh?: () => void | Promise<void> } | None;
  verification: None;
  verification_form: { form: IdentityFormModel; onDone?: () => void | Promise<void> };
  verification_pending: { onApproved?: () => void | Promise<void>; onNeedsAction?: () => void | Promise<void> } | None;
  verification_rejected: { onResubmit?: () => void; status?: IdentityVerificationStatusModel | null } | None;
  wallet_connect: None;
  wallet_pending: None;
  wallet_approved: None;

  // ---- micro tasks
  task_detail: { taskId: number };
  task_proof: { taskId: number; taskTitle: string };
  task_status: { taskId: number; taskTitle?: string };

  // ---- wallet and referrals
  wallet: None;
  referral: None;
}

/** What a route closes with, where its opener waits for a result. */
export interface RouteResults {
  edit_profile: boolean;
}

export type RouteName = keyof RouteParams;
export type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The arguments after a route's name: none, optional or required parameters. */
export type ParamArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

export type RouteTable = { readonly [N in RouteName]: (params: RouteParams[N]) => AppRoute };

let table: RouteTable | null = null;

/** The app hands in its table once, before anything is opened. */
export function installRouteTable(routes: RouteTable): void {
  table = routes;
}

/** The route `name` builds with its parameters, for `push`, `pushReplacement` and `replaceRoute`. */
export function routeTo<N extends RouteName>(name: N, ...[params]: ParamArgs<N>): AppRoute {
  if (!table) throw new Error('no route table installed');
  const build = table[name] as (p: RouteParams[N] | undefined) => AppRoute;
  return build(params);
}

/** Pushes `name` on the app's navigator; settles with the popped result, or nothing. */
export function open<N extends RouteName>(name: N, ...args: ParamArgs<N>): Promise<ResultOf<N> | undefined> {
  return openOn(rootNavigatorKey.currentState, name, ...args);
}

/** Pushes `name` on `navigator` (a screen's own, in tests the one it was rendered in). */
export async function openOn<N extends RouteName>(
  navigator: NavigatorState | null | undefined,
  name: N,
  ...args: ParamArgs<N>
): Promise<ResultOf<N> | undefined> {
  if (!navigator) return undefined;
  return (await navigator.push(routeTo(name, ...args))) as ResultOf<N> | undefined;
}
