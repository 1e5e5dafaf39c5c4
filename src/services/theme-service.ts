import { Listenable } from '../lib/listenable';

/** The app always uses its light theme; the root still listens here so a theme switch has one home. */
export class ThemeService extends Listenable {
  private static _instance: ThemeService | undefined;
  static get instance(): ThemeService {
    return (ThemeService._instance ??= new ThemeService());
  }
  private constructor() {
    super();
  }

  async load(): Promise<void> {}
}
