import { Listenable } from '../ui/listenable';

/**
 * Holds the service's active special-code challenge. Sign-out stops it; the prompt that
 * covers every screen builds on it.
 */
export class SpecialCodeChallengeService extends Listenable {
  private static _instance: SpecialCodeChallengeService | undefined;
  static get instance(): SpecialCodeChallengeService {
    return (SpecialCodeChallengeService._instance ??= new SpecialCodeChallengeService());
  }
  private constructor() {
    super();
  }

  running = false;

  start(): void {
    this.running = true;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.notifyListeners();
  }
}
