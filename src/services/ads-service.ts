import { platform } from '../platform/registry';
import { Listenable } from '../lib/listenable';
import { ApiService } from './api-service';
import { FeatureManagerService } from './feature-manager-service';

/** Starts the ad networks' SDKs when the service enables advertisements. */
export class AdsService extends Listenable {
  private static _instance: AdsService | undefined;
  static get instance(): AdsService {
    return (AdsService._instance ??= new AdsService());
  }
  static resetForTests(): void {
    AdsService._instance = undefined;
  }
  private constructor() {
    super();
  }

  settings: Record<string, string> = {};

  async init(): Promise<void> {
    if (!FeatureManagerService.instance.isEnabled('advertisements')) return;
    const fetched = await ApiService.instance.home.fetchAdsSettings();
    this.settings = fetched.ok ? fetched.value : {};
    // An SDK that fails to start must never hold up the app.
    try {
      await platform.ads.initMobileAds();
    } catch (error) {
      console.debug(`Mobile Ads initialization failed: ${String(error)}`);
    }
    try {
      platform.ads.initAudienceNetwork();
    } catch (error) {
      console.debug(`Audience Network initialization failed: ${String(error)}`);
    }
    // The settings turn a JSON null into the text "null": that is no game id.
    const gameId = (this.settings.unity_game_id ?? '').trim();
    if (gameId !== '' && gameId !== 'null') {
      try {
        platform.ads.initUnityAds(
          gameId,
          false,
          () => console.debug('Unity Ads Initialization Complete'),
          (kind, message) => console.debug(`Unity Ads Initialization Failed: ${kind} ${message}`),
        );
      } catch (error) {
        console.debug(`Unity Ads Initialization Failed: ${String(error)}`);
      }
    }
    this.notifyListeners();
  }
}
