import { platform } from '../platform/registry';
import { Listenable } from '../ui/listenable';

export type LanguageCode = 'en' | 'bn' | 'es' | 'fr';
export const supportedLanguages: readonly LanguageCode[] = ['en', 'bn', 'es', 'fr'];

/** The interface language, adopted from the saved "language_code" (read, never written here). */
export class LanguageService extends Listenable {
  private static _instance: LanguageService | undefined;
  static get instance(): LanguageService {
    return (LanguageService._instance ??= new LanguageService());
  }
  static resetForTests(): void {
    LanguageService._instance = undefined;
  }
  private constructor() {
    super();
  }

  private _code: LanguageCode = 'en';

  get languageCode(): LanguageCode {
    return this._code;
  }

  get isBengali(): boolean {
    return this._code === 'bn';
  }

  async loadLanguage(): Promise<void> {
    try {
      const saved = await platform.preferences.getString('language_code');
      if (saved && (supportedLanguages as readonly string[]).includes(saved)) {
        this._code = saved as LanguageCode;
        this.notifyListeners();
      }
    } catch {
      // English stays.
    }
  }
}
