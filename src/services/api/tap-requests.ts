import { type JsonObject, isJsonObject, isMissing } from '../../models/json-converters';
import { InstructionPageModel, TapDailyStatEntry, TapGameState, TapRewardEntry } from '../../models/tap-models';
import { TapAnswerOrder } from '../tap-answer-order';
import { ApiRequestGroup, readRecordList } from './api-request-group';
import { type ApiResult, ServiceRefusal, attempt, failureOfAnswer } from './api-result';
import { decodeJson } from './api-transport';

/** Names the app's UI platform only; it identifies nothing about the device. */
export const TAP_DEVICE_FINGERPRINT = 'react-capacitor-webview';

/** The tap game: its state, a tap, and the pages the game opens. */
export class TapRequests extends ApiRequestGroup {
  // Tap answers may arrive, and be counted, out of order; only the newest is copied into the user.
  private _tapOrder = new TapAnswerOrder();

  fetchState(): Promise<ApiResult<TapGameState>> {
    return attempt(async () => TapGameState.fromJson(await this.transport._getData('/tap/state')));
  }

  /**
   * The service's game state after the tap, also when it refused the tap (the state then says
   * why); a refusal without a state keeps its cause.
   */
  processTap(comboLevel: number, timestamp: number): Promise<ApiResult<TapGameState>> {
    const ticket = this._tapOrder.ticket();
    return attempt(async () => {
      const tokenSent = this.session.isSignedIn;
      const response = await this.transport._post('/tap/tap', {
        combo_level: comboLevel,
        timestamp,
        device_fingerprint: TAP_DEVICE_FINGERPRINT,
      });
      let body: unknown;
      try {
        body = decodeJson(response);
      } catch {
        body = undefined;
      }
      if (!isJsonObject(body) || !isJsonObject(body.data)) {
        throw new ServiceRefusal(failureOfAnswer(response, tokenSent, body));
      }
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
    });
  }

  fetchDailyStats(): Promise<ApiResult<TapDailyStatEntry[]>> {
    return attempt(async () => readRecordList(await this.transport._getData('/tap/daily-stats'), TapDailyStatEntry.fromJson));
  }

  /** The leaderboard document as the service sent it; the screen reads its rows. */
  fetchLeaderboard(period: string): Promise<ApiResult<JsonObject>> {
    return attempt(async () => {
      const data = await this.transport._getData(`/tap/leaderboard?period=${encodeURIComponent(period)}`);
      if (!isJsonObject(data)) throw new TypeError('leaderboard: not an object');
      return data;
    });
  }

  /** One page (from 1) of tap rewards. */
  fetchHistory(page: number): Promise<ApiResult<TapRewardEntry[]>> {
    return attempt(async () => {
      const data = await this.transport._getData(`/tap/history?page=${page}`);
      if (!isJsonObject(data)) throw new TypeError('history: not an object');
      if (isMissing(data.data)) return [];
      return readRecordList(data.data, TapRewardEntry.fromJson);
    });
  }

  /** The "tap-rules" page; null when the service has none. */
  fetchInstructionPage(): Promise<ApiResult<InstructionPageModel | null>> {
    return attempt(async () => {
      const data = await this.transport._getData('/instructions/tap-rules');
      return isMissing(data) ? null : InstructionPageModel.fromJson(data);
    });
  }

}
