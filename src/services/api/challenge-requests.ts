import { isMissing } from '../../models/json-converters';
import { SpecialCodeChallenge } from '../../models/special-code-challenge';
import { ApiRequestGroup } from './api-request-group';
import { type ApiResult, attempt } from './api-result';

/** The special-code challenge: the one now running, and a code for it. */
export class ChallengeRequests extends ApiRequestGroup {
  /** The challenge now running; null when there is none. */
  fetchActive(): Promise<ApiResult<SpecialCodeChallenge | null>> {
    return attempt(async () => {
      const { data } = await this.transport._getEnvelope('/special-code-challenges/active');
      return isMissing(data) ? null : SpecialCodeChallenge.fromJson(data);
    });
  }

  /** Hands in a code; a refusal keeps the service's message. */
  submit(challengeId: number, code: string): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this.transport._postEnvelope(`/special-code-challenges/${challengeId}/submit`, { code });
    });
  }
}
