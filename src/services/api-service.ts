import { ApiSession } from './api/api-session';
import { ChallengeRequests } from './api/challenge-requests';
import { InboxRequests } from './api/inbox-requests';
import { AppStatusRequests } from './api/app-status-requests';
import { HomeRequests } from './api/home-requests';
import { IdentityRequests } from './api/identity-requests';
import { MicroTaskRequests } from './api/micro-task-requests';
import { PayoutRequests } from './api/payout-requests';
import { ProfileRequests } from './api/profile-requests';
import { SignInRequests } from './api/sign-in-requests';
import { TapRequests } from './api/tap-requests';
import { WalletRequests } from './api/wallet-requests';

export { AppRemoteStatus } from './api/app-status-requests';
export type { ApiFailure, ApiResult, FailureKind } from './api/api-result';
export type { ActionOutcome, UploadFiles, UploadTextFields } from './api/api-request-group';
export type { MicroTaskUpload, MicroTaskUploadFiles } from './api/micro-task-requests';
export type { GemConversionOutcome } from './api/wallet-requests';

/**
 * The one client of the service's JSON API and the holder of the sign-in state: the session it
 * extends, and one request group per area (`api.wallet.…`, `api.tasks.…`), whose bodies live in
 * `./api/`. Operations answer an `ApiResult` (the value, or a failure that keeps its cause) and
 * never throw. Signing out is a step of its own (`signOut` in `./sign-out`).
 */
export class ApiService extends ApiSession {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    ApiService._instance = undefined;
  }

  private constructor() {
    super();
  }

  readonly appStatus = new AppStatusRequests(this);
  readonly signIn = new SignInRequests(this);
  readonly home = new HomeRequests(this);
  readonly tap = new TapRequests(this);
  readonly wallet = new WalletRequests(this);
  readonly tasks = new MicroTaskRequests(this);
  readonly payout = new PayoutRequests(this);
  readonly inbox = new InboxRequests(this);
  readonly challenge = new ChallengeRequests(this);
  readonly profile = new ProfileRequests(this);
  readonly identity = new IdentityRequests(this);
}
