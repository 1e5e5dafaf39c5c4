import { buildAppTranslations, type TranslationTables } from '../l10n/app-translations';
import { platform } from '../platform/registry';
import { Listenable } from '../lib/listenable';

export type LanguageCode = 'en' | 'bn' | 'es' | 'fr';
export const supportedLanguages: readonly LanguageCode[] = ['en', 'bn', 'es', 'fr'];

const FALLBACK_LANGUAGE: LanguageCode = 'en';

function isSupported(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * The interface language and the translation tables. The saved "language_code" is only read:
 * the app never writes it.
 */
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

  private _code: LanguageCode = FALLBACK_LANGUAGE;
  private _tables: TranslationTables | null = null;

  get languageCode(): LanguageCode {
    return this._code;
  }

  /** The interface locale as a BCP 47 tag (the bare language code). */
  get locale(): string {
    return this._code;
  }

  get isBengali(): boolean {
    return this._code === 'bn';
  }

  /** Built the first time a text is asked for, then kept. */
  get tables(): TranslationTables {
    return (this._tables ??= buildAppTranslations());
  }

  async loadLanguage(): Promise<void> {
    let saved: string | null;
    try {
      saved = await platform.preferences.getString('language_code');
    } catch {
      return;
    }
    if (saved === null || !isSupported(saved)) return;
    this._code = saved;
    this.notifyListeners();
  }

  /** The entry of one language's table, without any fallback. */
  lookup(language: string, key: string): string | undefined {
    const table = this.tables[language];
    return table && Object.hasOwn(table, key) ? table[key] : undefined;
  }

  /** Current language, then English, then the key itself. */
  translate(key: string): string {
    return this.lookup(this._code, key) ?? this.lookup(FALLBACK_LANGUAGE, key) ?? key;
  }

  /** Replaces every "{name}" in the text, entry by entry in the map's order. */
  translateParams(key: string, values: Readonly<Record<string, string>>): string {
    let text = this.translate(key);
    for (const [name, value] of Object.entries(values)) {
      text = text.split(`{${name}}`).join(value);
    }
    return text;
  }
}
