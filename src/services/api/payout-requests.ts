import { isJsonObject, isMissing } from '../../models/json-converters';
import { WalletConnectionModel, WalletProviderModel } from '../../models/verification-models';
import { ApiRequestGroup, type UploadFiles, type UploadTextFields, entriesOf, readRecordList } from './api-request-group';
import { type ApiResult, attempt } from './api-result';

/** Payment information: the payout methods, the user's submission and its review, and a new submission. */
export class PayoutRequests extends ApiRequestGroup {
  /** The methods the user may register, in the service's order. */
  fetchMethods(): Promise<ApiResult<WalletProviderModel[]>> {
    return attempt(async () =>
      readRecordList(await this.transport._getData('/payment-info/methods'), WalletProviderModel.fromJson),
    );
  }

  /** The user's submitted payment information; null when none was submitted. */
  fetchStatus(): Promise<ApiResult<WalletConnectionModel | null>> {
    return attempt(async () => {
      const data = await this.transport._getData('/payment-info/status');
      if (!isJsonObject(data) || isMissing(data.connection)) return null;
      return WalletConnectionModel.fromJson(data.connection);
    });
  }

  /**
   * Hands in payment information for review; the profile is reloaded after an accepted one.
   * A refusal keeps the service's message and field errors.
   */
  submit(providerId: number, fields: UploadTextFields, files: UploadFiles): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this.transport._multipartEnvelope(
        '/payment-info/submit',
        [['provider_id', String(providerId)], ...entriesOf(fields)],
        entriesOf(files),
      );
      await this.session.fetchUserProfile();
    });
  }
}
