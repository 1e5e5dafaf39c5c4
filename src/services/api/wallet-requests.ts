import { RedeemGateway, RedeemMethod, RedeemRequestModel } from '../../models/data-models';
import { amountTextOf, isJsonObject, isMissing, textFormOf } from '../../models/json-converters';
import { ReferralCommissionPage } from '../../models/referral-models';
import { FeatureManagerService } from '../feature-manager-service';
import { ApiRequestGroup, readRecordList } from './api-request-group';
import { type ApiResult, attempt, failure, success } from './api-result';

/** A gem conversion: the service's message on success. */
export type GemConversionOutcome = ApiResult<string>;

export const WalletRequestTexts = {
  converted: 'Gems converted',
  convertFailed: 'Could not convert gems',
  claimed: 'Reward claimed',
  claimFailed: 'Could not claim reward',
} as const;

/** The answer's "message" when it is a non-blank text. */
function saidOf(body: unknown): string | undefined {
  const said = isJsonObject(body) ? textFormOf(body.message) : undefined;
  return said !== undefined && said.trim() !== '' ? said : undefined;
}

/**
 * Withdrawals (gateways, amounts, the request and its history) and the referral rewards
 * (commissions, gem conversion, target claims). Every operation answers a typed result.
 */
export class WalletRequests extends ApiRequestGroup {
  /** An empty list while the gateways are turned off. */
  fetchRedeemGateways(): Promise<ApiResult<RedeemGateway[]>> {
    if (!FeatureManagerService.instance.paymentGateways) return Promise.resolve(success([]));
    return attempt(async () => readRecordList(await this.transport._getData('/redeem/gateways'), RedeemGateway.fromJson));
  }

  /** The amounts of one gateway; an empty list while the gateways are turned off. */
  fetchRedeemMethods(gatewayId: number): Promise<ApiResult<RedeemMethod[]>> {
    if (!FeatureManagerService.instance.paymentGateways) return Promise.resolve(success([]));
    // The id only ever names one path segment.
    if (!Number.isSafeInteger(gatewayId)) return Promise.resolve(failure('invalid'));
    return attempt(async () =>
      readRecordList(await this.transport._getData(`/redeem/methods/${gatewayId}`), RedeemMethod.fromJson),
    );
  }

  /** The first page of the history; an empty list while withdrawals are turned off. */
  fetchRedeemHistory(): Promise<ApiResult<RedeemRequestModel[]>> {
    if (!FeatureManagerService.instance.withdraw) return Promise.resolve(success([]));
    return attempt(async () => {
      const data = await this.transport._getData('/redeem/history');
      if (!isJsonObject(data)) throw new TypeError('history is not a page');
      if (isMissing(data.data)) return [];
      return readRecordList(data.data, RedeemRequestModel.fromJson);
    });
  }

  /** The commission page. */
  fetchReferralCommissions(): Promise<ApiResult<ReferralCommissionPage>> {
    return attempt(async () => {
      const data = await this.transport._getData('/referral/commissions');
      if (!isJsonObject(data)) throw new TypeError('commissions are not a page');
      return ReferralCommissionPage.fromJson(data);
    });
  }

  /**
   * Asks for a withdrawal. `requestId` is the caller's, the same on every retry of one attempt:
   * the service takes one withdrawal per id (body "request_id" and the `Idempotency-Key` header).
   * On success the cached user's coins become the answer's top-level "new_balance" (kept when
   * it does not read as an amount) and the listeners are told.
   */
  submitRedeemRequest(methodId: number, accountDetails: string, requestId: string): Promise<ApiResult<void>> {
    if (!FeatureManagerService.instance.canRedeem) return Promise.resolve(failure('refused'));
    return attempt(async () => {
      const body = await this.transport._postEnvelope(
        '/redeem/request',
        { method_id: methodId, account_details: accountDetails, request_id: requestId },
        { headers: { 'Idempotency-Key': requestId } },
      );
      const user = this.session.currentUser;
      if (!isMissing(body.new_balance) && user) {
        this.session.currentUser = user.copyWith(amountTextOf(body.new_balance) ?? user.coins);
        this.session._notify();
      }
    });
  }

  /**
   * Converts gems into coins; answers the service's message. `requestId` is the caller's, kept
   * while the outcome is unknown, so a lost answer is never converted twice. A success reloads
   * the profile, which brings the new gems and coins.
   */
  convertGems(gems: number, requestId: string): Promise<GemConversionOutcome> {
    return attempt(async () => {
      const body = await this.transport._postEnvelope(
        '/referral/gem-conversion',
        { gems, request_id: requestId },
        { headers: { 'Idempotency-Key': requestId } },
      );
      await this.session.fetchUserProfile();
      return saidOf(body) ?? WalletRequestTexts.converted;
    });
  }

  /** Claims a reached target; answers the service's message. A success reloads the profile. */
  claimReferralTarget(targetId: number): Promise<ApiResult<string>> {
    if (!Number.isSafeInteger(targetId)) return Promise.resolve(failure('invalid'));
    return attempt(async () => {
      const body = await this.transport._postEnvelope(`/referral/targets/${targetId}/claim`);
      await this.session.fetchUserProfile();
      return saidOf(body) ?? WalletRequestTexts.claimed;
    });
  }
}
