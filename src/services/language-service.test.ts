/*
 * Checks how the saved language code is loaded, how texts are looked up through `LanguageService`
 * and the `AppStrings` getters that follow it, and what the translation tables contain. `startIn`
 * sets up a platform with a saved code, loads it and returns the service; the `AppStrings` checks
 * depend on that having run first. The last group reads the tables directly and needs no platform.
 */
import { AppStrings } from '../constants/app-strings';
import { buildAppTranslations, translationKeys } from '../l10n/app-translations';
import { setUpTestPlatform } from '../test-support/test-platform';
import { LanguageService } from './language-service';

let env: ReturnType<typeof setUpTestPlatform>;

async function startIn(code: string | undefined) {
  // An undefined code leaves the preference out entirely, which is a different case from a saved
  // empty text.
  env = setUpTestPlatform({ prefs: code === undefined ? {} : { language_code: code } });
  await LanguageService.instance.loadLanguage();
  return LanguageService.instance;
}

describe('loadLanguage', () => {
  // Only an exact code counts: "EN" and "bn " with its trailing space end in English without a
  // notification. A saved "en" does notify although the language stays the same, so the call marks
  // an accepted code and not a change.
  it.each([
    ['bn', 'bn', 1],
    ['fr', 'fr', 1],
    ['es', 'es', 1],
    ['en', 'en', 1],
    ['de', 'en', 0],
    ['EN', 'en', 0],
    ['bn ', 'en', 0],
    ['', 'en', 0],
    [undefined, 'en', 0],
  ] as const)('"language_code" %j gives %s and notifies %i time(s)', async (saved, expected, notified) => {
    env = setUpTestPlatform({ prefs: saved === undefined ? {} : { language_code: saved } });
    const listener = vi.fn();
    // Added before the load, because the load itself is what notifies.
    LanguageService.instance.addListener(listener);
    await LanguageService.instance.loadLanguage();
    expect(LanguageService.instance.languageCode).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('keeps English when the preferences cannot be read, and never writes the language', async () => {
    env = setUpTestPlatform();
    const write = vi.spyOn(env.preferences, 'setString');
    vi.spyOn(env.preferences, 'getString').mockRejectedValueOnce(new Error('store gone'));
    await LanguageService.instance.loadLanguage();
    expect(LanguageService.instance.languageCode).toBe('en');

    await startIn('bn');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('lookup', () => {
  it('falls back from the language to English to the key', async () => {
    const service = await startIn('fr');
    expect(service.translate('logout')).toBe('Se Déconnecter');
    // The French table has no French text for this key and carries the English one.
    expect(service.translate('tasksTitle')).toBe('Tasks');
    expect(service.translate('no_such_key')).toBe('no_such_key');
    // `AppStrings` holds no language of its own; it shows the one the service has just loaded.
    expect(AppStrings.logout).toBe('Se Déconnecter');
  });

  it('shows each language its own texts', async () => {
    await startIn('bn');
    expect(AppStrings.requiredProgress).toBe('প্রয়োজনীয় অগ্রগতি');
    expect(AppStrings.ofCompleted).toBe('এর');
    expect(AppStrings.playUnlimited).toBe('যা খুশি বানান');
    expect(AppStrings.version).toBe('সংস্করণ ১.০.০');

    await startIn('en');
    expect(AppStrings.requiredProgress).toBe('কাজের প্রোগ্রেস দেখুন।');
    expect(AppStrings.ofCompleted).toBe('of');
    expect(AppStrings.playUnlimited).toBe('Earn Coin Freely');
  });

  it.each(['en', 'bn', 'es', 'fr'])('calls the app "Vandrel" in %s', async (code) => {
    await startIn(code);
    expect(AppStrings.appName).toBe('Vandrel');
  });

  it('puts Latin digits into the placeholder in every language', async () => {
    await startIn('en');
    expect(AppStrings.taskAvailableInDays(3)).toBe('Available in 3 day(s) after registration');
    // Zero has to be filled in like any other number; a truthiness test on the value would lose
    // it.
    expect(AppStrings.taskAvailableInDays(0)).toBe('Available in 0 day(s) after registration');
    await startIn('bn');
    expect(AppStrings.taskAvailableInDays(0)).toBe('রেজিস্ট্রেশনের 0 দিন পর উপলব্ধ হবে');
  });

  it('replaces every occurrence of each placeholder, in the order of the map', async () => {
    const service = await startIn('en');
    expect(service.translateParams('unlocksAfterApproved', { title: 'Task A' })).toBe('Task A Approve হলে আনলক হবে');
    // A value that itself looks like a later placeholder is replaced again by that later entry.
    expect(service.translateParams('unlocksAfterApproved', { title: '{x}', x: 'y' })).toBe('y Approve হলে আনলক হবে');
    // An unknown key comes back as the text itself, and the placeholders in it are then filled:
    // both "{a}" become "1".
    expect(service.translateParams('missing {a} {a}', { a: '1' })).toBe('missing 1 1');
  });

  it('reads the bottom bar labels from the Bengali table whatever the language', async () => {
    // French is loaded because it has its own word for "wallet", "Portefeuille"; a lookup in the
    // current language would show up at once.
    await startIn('fr');
    expect(AppStrings.bengali('wallet')).toBe('ওয়ালেট');
    expect(AppStrings.bengali('home')).toBe('হোম');
    expect(AppStrings.bengali('notifications_tab')).toBe('notifications_tab');
  });
});

describe('translation tables', () => {
  const tables = buildAppTranslations();

  it('hold the same 219 keys in the same order in English and Bengali', () => {
    expect(translationKeys).toHaveLength(219);
    // The length alone would not notice one key listed twice in place of another.
    expect(new Set(translationKeys).size).toBe(219);
    expect(Object.keys(tables.en)).toEqual(translationKeys);
    expect(Object.keys(tables.bn)).toEqual(translationKeys);
    for (const key of translationKeys) {
      // The second argument names the key in the failure message, which the loop would otherwise
      // not reveal.
      expect(tables.en[key].trim(), key).not.toBe('');
      expect(tables.bn[key].trim(), key).not.toBe('');
    }
  });

  it.each([
    ['es', { loading: 'Cargando...', home: 'Inicio', wallet: 'Billetera', settings: 'Ajustes', language: 'Idioma', logout: 'Cerrar Sesión', cancel: 'Cancelar' }],
    ['fr', { loading: 'Chargement...', home: 'Accueil', wallet: 'Portefeuille', settings: 'Paramètres', language: 'Langue', logout: 'Se Déconnecter', cancel: 'Annuler' }],
  ])('make %s the English table with seven words of its own', (code, overrides) => {
    const table = tables[code];
    // Collects each key whose text differs from English, so an extra override fails the comparison
    // just as a lost one does.
    const changed = translationKeys.filter((key) => table[key] !== tables.en[key]);
    expect(Object.fromEntries(changed.map((key) => [key, table[key]]))).toEqual(overrides);
    expect(Object.keys(table)).toEqual(translationKeys);
  });

  it('have a getter for every key but the six tab ids and the placeholder text', () => {
    // `getOwnPropertyNames` also lists non-enumerable properties, which static class getters are
    // and `Object.keys` would skip. Looking at the descriptor finds a getter without running it.
    const getters = Object.getOwnPropertyNames(AppStrings).filter(
      (name) => typeof Object.getOwnPropertyDescriptor(AppStrings, name)?.get === 'function',
    );
    expect(getters).toHaveLength(98);
    for (const name of getters) expect(translationKeys, name).toContain(name);
  });
});
