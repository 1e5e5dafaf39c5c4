/*
 * Asks the service whether the app is under maintenance or needs an update, and opens the
 * maintenance gate if so. `fetchAppStatus` sends through `platform.http` instead of the shared
 * transport, which would add headers and apply its own 503 rule. What it throws inside `attempt`
 * comes back as a failure result, and `enforceMaintenance` turns that into `AppRemoteStatus.none`,
 * so an outage shows no gate.
 */
import { APP_VERSION_CODE, apiUrl } from '../../constants/config';
import { isJsonObject, textFormOf } from '../../models/json-converters';
import { platform } from '../../platform/registry';
import { MaintenanceGate } from '../maintenance-gate';
import { ApiRequestGroup } from './api-request-group';
import { type ApiResult, ServiceRefusal, attempt, failureOfAnswer, valueOr } from './api-result';
import { decodeJson } from './api-transport';

const APP_STATUS_TIMEOUT_MS = 8000;

/** The service's status for this app: maintenance and required update. */
export class AppRemoteStatus {
  constructor(
    readonly maintenance: boolean,
    readonly maintenanceMessage: string,
    readonly updateRequired: boolean,
    readonly downloadUrl: string,
  ) {}

  /** Stands for every failure. */
  static readonly none = new AppRemoteStatus(false, '', false, '');
}

/** The app-status check: sent without any headers, outside the maintenance rule. */
export class AppStatusRequests extends ApiRequestGroup {
  /** The status; a failure where the start-up decision counts neither maintenance nor an update. */
  fetchAppStatus(): Promise<ApiResult<AppRemoteStatus>> {
    return attempt(async () => {
      const response = await platform.http.send({
        method: 'GET',
        url: apiUrl('/app/version'),
        timeoutMs: APP_STATUS_TIMEOUT_MS,
      });
      if (response.status !== 200) throw new ServiceRefusal(failureOfAnswer(response, false));
      const body = decodeJson(response);
      // Throwing keeps a malformed answer apart from a real "nothing to report", which would look
      // the same as `none`.
      if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('app status without data');
      const data = body.data;
      // 0 stands for "no usable version": a text such as "3" lands here, while 2.9 is cut to 2.
      const code = typeof data.version_code === 'number' ? Math.trunc(data.version_code) : 0;
      // Any difference counts, not just a newer version: with the app at 2, both 1 and 3 require
      // an update. Codes below 1 do not.
      const updateRequired = code >= 1 && code !== APP_VERSION_CODE;
      const text = (v: unknown) => textFormOf(v) ?? '';
      return new AppRemoteStatus(
        data.maintenance === true,
        text(data.maintenance_message),
        updateRequired,
        text(data.download_url),
      );
    });
  }

  async enforceMaintenance(): Promise<void> {
    const status = valueOr(await this.fetchAppStatus(), AppRemoteStatus.none);
    // A status without maintenance does nothing here; it does not close a gate that is already
    // showing.
    if (status.maintenance) MaintenanceGate.show(status.maintenanceMessage);
  }
}
