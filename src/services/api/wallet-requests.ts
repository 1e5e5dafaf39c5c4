import { RedeemGateway, RedeemMethod, RedeemRequestModel } from '../../models/data-models';
import { intTextOf, isJsonObject, isMissing, textFormOf } from '../../models/json-converters';
import { ReferralCommissionPage } from '../../models/referral-models';
import type { HttpResponse } from '../../platform/http';
import { FeatureManagerService } from '../feature-manager-service';
import { type ActionOutcome, ApiRequestGroup, readRecordList } from './api-request-group';
import { decodeJson, envelopeOk } from './api-transport';

/** The outcome of a gem conversion, and whether the service decided it. */
export interface GemConversionOutcome extends ActionOutcome {
  /** False when the answer was lost, cut or a server fault: the conversion may or may not have happened. */
  settled: boolean;
}

/**
 * Withdrawals (gateways, amounts, the request and its history) and the referral rewards
 * (commissions, gem conversion, target claims).
 *
 * Each list has two forms: `get…` answers an empty list on any failure, `load…` answers null
 * when the list could not be fetched, so a screen can offer a retry instead of "nothing yet".
 */
export class WalletRequests extends ApiRequestGroup {
  async getRedeemGateways(): Promise<RedeemGateway[]> {
    return (await this.loadRedeemGateways()) ?? [];
  }

  /** Null: could not be fetched. An empty list while the gateways are turned off. */
  async loadRedeemGateways(): Promise<RedeemGateway[] | null> {
    if (!FeatureManagerService.instance.paymentGateways) return [];
    try {
      return readRecordList(await this.transport._getData('/redeem/gateways'), RedeemGateway.fromJson);
    } catch {
      return null;
    }
  }

  async getRedeemMethods(gatewayId: number): Promise<RedeemMethod[]> {
    return (await this.loadRedeemMethods(gatewayId)) ?? [];
  }

  /** Null: could not be fetched. An empty list while the gateways are turned off. */
  async loadRedeemMethods(gatewayId: number): Promise<RedeemMethod[] | null> {
    if (!FeatureManagerService.instance.paymentGateways) return [];
    // The id only ever names one path segment.
    if (!Number.isSafeInteger(gatewayId)) return null;
    try {
      return readRecordList(await this.transport._getData(`/redeem/methods/${gatewayId}`), RedeemMethod.fromJson);
    } catch {
      return null;
    }
  }

  /**
   * Asks for a withdrawal. On success the cached user's coins become the answer's top-level
   * "new_balance" (kept when it is not a whole number) and the listeners are told; true whether
   * or not a balance came back.
   */
  async submitRedeemRequest(methodId: number, accountDetails: string): Promise<boolean> {
    if (!FeatureManagerService.instance.canRedeem) return false;
    try {
      const body = decodeJson(
        await this.transport._post('/redeem/request', { method_id: methodId, account_details: accountDetails }),
      );
      if (!envelopeOk(body)) return false;
      const user = this.session.currentUser;
      if (!isMissing(body.new_balance) && user) {
        const coins = intTextOf(textFormOf(body.new_balance)) ?? user.coins;
        this.session.currentUser = user.copyWith(coins);
        this.session._notify();
      }
      return true;
    } catch {
      return false;
    }
  }

  async getRedeemHistory(): Promise<RedeemRequestModel[]> {
    return (await this.loadRedeemHistory()) ?? [];
  }

  /** The first page of the history. Null: could not be fetched. An empty list while withdrawals are turned off. */
  async loadRedeemHistory(): Promise<RedeemRequestModel[] | null> {
    if (!FeatureManagerService.instance.withdraw) return [];
    try {
      const data = await this.transport._getData('/redeem/history');
      if (!isJsonObject(data)) return null;
      if (isMissing(data.data)) return [];
      return readRecordList(data.data, RedeemRequestModel.fromJson);
    } catch {
      return null;
    }
  }

  /** The commission page; nothing on failure or when "data" is not an object. */
  async getReferralCommissions(): Promise<ReferralCommissionPage | undefined> {
    try {
      const data = await this.transport._getData('/referral/commissions');
      return isJsonObject(data) ? ReferralCommissionPage.fromJson(data) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * `requestId` is the caller's. The service converts once per id, so the caller sends the same id
   * again while the outcome is not `settled` (the answer was lost, cut or a server fault: the
   * conversion may have happened) and makes a new one after a settled answer.
   */
  async convertGems(gems: number, requestId: string): Promise<GemConversionOutcome> {
    return this._outcome(
      () => this.transport._post('/referral/gem-conversion', { gems, request_id: requestId }),
      { ok: 'Gems converted', failed: 'Could not convert gems' },
    );
  }

  async claimReferralTarget(targetId: number): Promise<ActionOutcome> {
    const texts = { ok: 'Reward claimed', failed: 'Could not claim reward' };
    if (!Number.isSafeInteger(targetId)) return { message: texts.failed, ok: false };
    const { message, ok } = await this._outcome(() => this.transport._post(`/referral/targets/${targetId}/claim`), texts);
    return { message, ok };
  }

  /**
   * The service decides the wording: its "message", else a fixed text for the outcome. A success
   * reloads the profile, which brings the new gems, coins, targets and bonuses.
   */
  private async _outcome(
    send: () => Promise<HttpResponse>,
    texts: { ok: string; failed: string },
  ): Promise<GemConversionOutcome> {
    try {
      const response = await send();
      const body = decodeJson(response);
      const ok = envelopeOk(body);
      if (ok) await this.session.fetchUserProfile();
      const said = isJsonObject(body) ? textFormOf(body.message) : undefined;
      // A blank message is nothing to show.
      const message = said !== undefined && said.trim() !== '' ? said : ok ? texts.ok : texts.failed;
      // A refusal is decided; a server fault may have struck after the work was done.
      const settled = ok || (isJsonObject(body) && typeof body.status === 'boolean' && response.status < 500);
      return { message, ok, settled };
    } catch {
      return { message: texts.failed, ok: false, settled: false };
    }
  }
}
