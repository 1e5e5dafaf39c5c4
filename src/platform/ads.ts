import { registerPlugin } from '@capacitor/core';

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

/** The start-up call of the AdMob plugin (@capacitor-community/admob) that the app uses. */
export interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
}

/** One further network's SDK start, where the phone build has a binding for it. */
export interface AudienceNetworkSdk {
  initialize(): void;
}

export interface UnityAdsSdk {
  initialize(gameId: string, testMode: boolean, onComplete: () => void, onFailed: (kind: string, message: string) => void): void;
}

/**
 * The phone's ad networks: Google Mobile Ads through the AdMob plugin (its app id is the build's
 * `ADMOB_APP_ID` setting in the manifest). The Audience Network and Unity Ads have no binding in
 * this build, so their starts do nothing until one is given.
 */
export class CapacitorAdNetworks implements AdNetworks {
  constructor(
    private readonly admob: AdMobPlugin = registerPlugin<AdMobPlugin>('AdMob'),
    private readonly audienceNetwork: AudienceNetworkSdk | null = null,
    private readonly unityAds: UnityAdsSdk | null = null,
  ) {}

  async initMobileAds(): Promise<void> {
    await this.admob.initialize({ initializeForTesting: false });
  }

  initAudienceNetwork(): void {
    this.audienceNetwork?.initialize();
  }

  initUnityAds(gameId: string, testMode: boolean, onComplete: () => void, onFailed: (kind: string, message: string) => void): void {
    this.unityAds?.initialize(gameId, testMode, onComplete, onFailed);
  }
}
