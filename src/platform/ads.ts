/** The three ad networks' start-up calls; no screen shows an ad. */
export interface AdNetworks {
  initMobileAds(): Promise<void>;
  initAudienceNetwork(): void;
  initUnityAds(gameId: string, testMode: boolean, onComplete: () => void, onFailed: (kind: string, message: string) => void): void;
}

/** Web build and tests: nothing to start; the calls are recorded. */
export class RecordingAdNetworks implements AdNetworks {
  readonly calls: string[] = [];
  async initMobileAds() {
    this.calls.push('mobileAds');
  }
  initAudienceNetwork() {
    this.calls.push('audienceNetwork');
  }
  initUnityAds(gameId: string, _testMode: boolean, onComplete: () => void) {
    this.calls.push(`unity:${gameId}`);
    onComplete();
  }
}
