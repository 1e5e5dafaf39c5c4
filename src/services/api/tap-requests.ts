import { type JsonObject, isJsonObject, isMissing } from '../../models/json-converters';
import { InstructionPageModel, TapDailyStatEntry, TapGameState, TapRewardEntry } from '../../models/tap-models';
import {
  IdentityFormModel,
  IdentityVerificationStatusModel,
  WalletConnectionModel,
  WalletProviderModel,
} from '../../models/verification-models';
import { TapAnswerOrder } from '../tap-answer-order';
import { ApiRequestGroup, type UploadFiles, type UploadTextFields, entriesOf, readRecordList } from './api-request-group';
import { decodeJson, envelopeOk } from './api-transport';

/** Names the app's UI platform only; it identifies nothing about the device. */
export const TAP_DEVICE_FINGERPRINT = 'react-capacitor-webview';

/** The tap game, identity verification and payment information. */
export class TapRequests extends ApiRequestGroup {
  // Tap answers may arrive, and be counted, out of order; only the newest is copied into the user.
  private _tapOrder = new TapAnswerOrder();

  async getTapState(): Promise<TapGameState | undefined> {
    try {
      return TapGameState.fromJson(await this.transport._getData('/tap/state'));
    } catch {
      return undefined;
    }
  }

  /** The service's game state after the tap, also when it refused the tap; nothing without one. */
  async processTap(comboLevel: number, timestamp: number): Promise<TapGameState | undefined> {
    const ticket = this._tapOrder.ticket();
    try {
      const body = decodeJson(
        await this.transport._post('/tap/tap', {
          combo_level: comboLevel,
          timestamp,
          device_fingerprint: TAP_DEVICE_FINGERPRINT,
        }),
      );
      if (!isJsonObject(body) || !isJsonObject(body.data)) return undefined;
      const state = TapGameState.fromJson({ ...body.data });
      const session = this.session;
      const user = session.currentUser;
      if (body.status === true && user && this._tapOrder.offer(ticket, state)) {
        session.currentUser = user.copyWith(state.hasWalletBalance ? state.walletBalance : user.coins, {
          gems: state.hasGems ? state.gems : undefined,
          level: state.hasLevel ? state.level : undefined,
        });
        session._notify();
      }
      return state;
    } catch {
      return undefined;
    }
  }

  async getTapDailyStats(): Promise<TapDailyStatEntry[]> {
    try {
      return readRecordList(await this.transport._getData('/tap/daily-stats'), TapDailyStatEntry.fromJson);
    } catch {
      return [];
    }
  }

  /** The leaderboard document as the service sent it; the screen reads its rows. */
  async getTapLeaderboard(period: string): Promise<JsonObject | undefined> {
    try {
      const data = await this.transport._getData(`/tap/leaderboard?period=${period}`);
      return isJsonObject(data) ? data : undefined;
    } catch {
      return undefined;
    }
  }

  async getTapHistory(page: number): Promise<TapRewardEntry[]> {
    try {
      const data = await this.transport._getData(`/tap/history?page=${page}`);
      if (!isJsonObject(data)) return [];
      if (isMissing(data.data)) return [];
      return readRecordList(data.data, TapRewardEntry.fromJson);
    } catch {
      return [];
    }
  }

  async getInstructionPage(): Promise<InstructionPageModel | undefined> {
    try {
      return InstructionPageModel.fromJson(await this.transport._getData('/instructions/tap-rules'));
    } catch {
      return undefined;
    }
  }

  async getIdentityVerificationStatus(): Promise<IdentityVerificationStatusModel | undefined> {
    try {
      const data = await this.transport._getData('/identity/status');
      return isMissing(data) ? undefined : IdentityVerificationStatusModel.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async getIdentityForms(): Promise<IdentityFormModel[]> {
    try {
      return readRecordList(await this.transport._getData('/identity/forms'), IdentityFormModel.fromJson);
    } catch {
      return [];
    }
  }

  async submitIdentityVerification(formId: number, fields: UploadTextFields, files: UploadFiles): Promise<boolean> {
    return this._submitForReview('/identity/submit', 'form_id', formId, fields, files);
  }

  async getWalletProviders(): Promise<WalletProviderModel[]> {
    try {
      return readRecordList(await this.transport._getData('/payment-info/methods'), WalletProviderModel.fromJson);
    } catch {
      return [];
    }
  }

  /** The user's submitted payment information; nothing when none was submitted. */
  async getWalletConnectionStatus(): Promise<WalletConnectionModel | undefined> {
    try {
      const data = await this.transport._getData('/payment-info/status');
      if (!isJsonObject(data) || isMissing(data.connection)) return undefined;
      return WalletConnectionModel.fromJson(data.connection);
    } catch {
      return undefined;
    }
  }

  async connectWallet(providerId: number, fields: UploadTextFields, files: UploadFiles): Promise<boolean> {
    return this._submitForReview('/payment-info/submit', 'provider_id', providerId, fields, files);
  }

  private async _submitForReview(
    path: string,
    idField: string,
    id: number,
    fields: UploadTextFields,
    files: UploadFiles,
  ): Promise<boolean> {
    try {
      const body = await this.transport._sendMultipart(
        path,
        [[idField, String(id)], ...entriesOf(fields)],
        entriesOf(files),
      );
      if (!envelopeOk(body)) return false;
      await this.session.fetchUserProfile();
      return true;
    } catch {
      return false;
    }
  }
}
