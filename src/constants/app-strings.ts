/*
 * Looks up texts through the shared LanguageService at the moment they are read, and holds no
 * wording and no cache of its own. The named accessors and the keyed method go through the small
 * helper t, texts with values to fill in go through params, and one method reads the Bengali table
 * directly. Each read returns a plain string, so a text kept in a module constant or a memo stays
 * in the language it was read in; read it again while rendering to follow a language change.
 */
import { LanguageService } from '../services/language-service';

/**
 * Takes the service instance on each call instead of once at import, so loading this module does
 * not touch LanguageService.
 */
const t = (key: string) => LanguageService.instance.translate(key);

/** The screens' texts in the current interface language; read them while building. */
export class AppStrings {
  /**
   * Everything here is static; the private constructor makes the compiler refuse both instances
   * and subclasses.
   */
  private constructor() {}

  /**
   * An ordinary method that happens to be named get, not an accessor. It serves keys known only at
   * run time; the parameter is a plain string, so the compiler does not catch a misspelt key.
   */
  static get(key: string): string {
    return t(key);
  }

  /**
   * Values must already be strings, so the caller decides how numbers and dates are written before
   * they go into the text.
   */
  static params(key: string, values: Readonly<Record<string, string>>): string {
    return LanguageService.instance.translateParams(key, values);
  }

  /** The Bengali table's own entry, whatever the interface language; the key when it has none. */
  static bengali(key: string): string {
    // Asks for the 'bn' table by name instead of the current language. The ?? falls back only on
    // null or undefined, so any string the table holds is returned as it is.
    return LanguageService.instance.lookup('bn', key) ?? key;
  }

  /** Digits stay Latin in every language. */
  static taskAvailableInDays(days: number): string {
    // Math.trunc drops the fraction towards zero: 2.9 gives "2" and 0.5 gives "0", so a caller
    // that wants part of a day to count as one must round up first. String() writes ASCII digits
    // whatever the locale, which toLocaleString would not promise. The name in the values object,
    // days, has to match the one the translated text uses.
    return AppStrings.params('taskAvailableInDays', { days: String(Math.trunc(days)) });
  }

  /**
   * From here down each accessor repeats its own name as the key. The string is what ties it to
   * the translation tables: renaming the accessor alone is harmless to the lookup, while changing
   * the string needs the same change in the tables. They are accessors because a static field
   * would be filled once, when the class loads, and keep that language.
   */
  static get loading(): string {
    return t('loading');
  }
  static get appName(): string {
    return t('appName');
  }
  static get playUnlimited(): string {
    return t('playUnlimited');
  }
  static get skip(): string {
    return t('skip');
  }
  static get next(): string {
    return t('next');
  }
  static get getStarted(): string {
    return t('getStarted');
  }
  static get myWallet(): string {
    return t('myWallet');
  }
  static get totalBalance(): string {
    return t('totalBalance');
  }
  static get withdraw(): string {
    return t('withdraw');
  }
  static get recentTransactions(): string {
    return t('recentTransactions');
  }
  static get completeTasksToWithdraw(): string {
    return t('completeTasksToWithdraw');
  }
  static get settingsTitle(): string {
    return t('settingsTitle');
  }
  static get general(): string {
    return t('general');
  }
  static get preferences(): string {
    return t('preferences');
  }
  static get support(): string {
    return t('support');
  }
  static get account(): string {
    return t('account');
  }
  static get notifications(): string {
    return t('notifications');
  }
  static get privacyPolicy(): string {
    return t('privacyPolicy');
  }
  static get termsOfService(): string {
    return t('termsOfService');
  }
  static get aboutUs(): string {
    return t('aboutUs');
  }
  static get logout(): string {
    return t('logout');
  }
  static get logoutConfirm(): string {
    return t('logoutConfirm');
  }
  static get cancel(): string {
    return t('cancel');
  }
  /**
   * A translated text, not a number; the build's own number is APP_VERSION_CODE in the config
   * constants.
   */
  static get version(): string {
    return t('version');
  }
  /**
   * The intro texts are numbered pairs, title and description sharing a digit. Nothing ties a pair
   * together in code, so adding or reordering one means changing both accessors and both keys.
   */
  static get introTitle1(): string {
    return t('introTitle1');
  }
  static get introDesc1(): string {
    return t('introDesc1');
  }
  static get introTitle2(): string {
    return t('introTitle2');
  }
  static get introDesc2(): string {
    return t('introDesc2');
  }
  static get introTitle3(): string {
    return t('introTitle3');
  }
  static get introDesc3(): string {
    return t('introDesc3');
  }
  static get tasksTitle(): string {
    return t('tasksTitle');
  }
  static get noTasksYet(): string {
    return t('noTasksYet');
  }
  static get noTasksSubtitle(): string {
    return t('noTasksSubtitle');
  }
  static get requiredProgress(): string {
    return t('requiredProgress');
  }
  static get ofCompleted(): string {
    return t('ofCompleted');
  }
  static get completedWord(): string {
    return t('completedWord');
  }
  static get withdrawUnlocked(): string {
    return t('withdrawUnlocked');
  }
  static get sectionDailyTasks(): string {
    return t('sectionDailyTasks');
  }
  static get sectionOneTimeTasks(): string {
    return t('sectionOneTimeTasks');
  }
  static get tabActiveTasks(): string {
    return t('tabActiveTasks');
  }
  static get tabInReviewTasks(): string {
    return t('tabInReviewTasks');
  }
  static get tabApprovedRejected(): string {
    return t('tabApprovedRejected');
  }
  static get mediaDownload(): string {
    return t('mediaDownload');
  }
  static get mediaDownloadSaved(): string {
    return t('mediaDownloadSaved');
  }
  static get mediaDownloadOpenedExternally(): string {
    return t('mediaDownloadOpenedExternally');
  }
  static get mediaDownloadPermission(): string {
    return t('mediaDownloadPermission');
  }
  static get mediaDownloadUnsupported(): string {
    return t('mediaDownloadUnsupported');
  }
  static get mediaDownloadFailed(): string {
    return t('mediaDownloadFailed');
  }
  static get taskTypeDaily(): string {
    return t('taskTypeDaily');
  }
  static get taskTypeOneTime(): string {
    return t('taskTypeOneTime');
  }
  static get taskStatusCompleted(): string {
    return t('taskStatusCompleted');
  }
  static get taskStatusUnderReview(): string {
    return t('taskStatusUnderReview');
  }
  /**
   * A separate entry from taskStatusRejectedResubmit and resubmitProof; rewording one in the
   * tables leaves the others as they were.
   */
  static get taskStatusResubmit(): string {
    return t('taskStatusResubmit');
  }
  static get taskStatusBlocksWithdraw(): string {
    return t('taskStatusBlocksWithdraw');
  }
  static get taskStatusRequired(): string {
    return t('taskStatusRequired');
  }
  static get taskStatusAvailable(): string {
    return t('taskStatusAvailable');
  }
  static get taskStatusLocked(): string {
    return t('taskStatusLocked');
  }
  /**
   * Separate from taskStatusAvailable: the "Today" forms are whole texts of their own, not built
   * by adding a word, so each language can phrase them freely.
   */
  static get taskStatusAvailableToday(): string {
    return t('taskStatusAvailableToday');
  }
  static get taskStatusSubmittedToday(): string {
    return t('taskStatusSubmittedToday');
  }
  static get taskStatusCompletedToday(): string {
    return t('taskStatusCompletedToday');
  }
  static get taskStatusRejectedResubmit(): string {
    return t('taskStatusRejectedResubmit');
  }
  /**
   * Fixed text without a count. taskAvailableInDays(1) does not switch to it, so the caller has to
   * choose between the two.
   */
  static get taskNextAvailableTomorrow(): string {
    return t('taskNextAvailableTomorrow');
  }
  static get withdrawLockChip(): string {
    return t('withdrawLockChip');
  }
  static get taskNotFound(): string {
    return t('taskNotFound');
  }
  static get taskNotFoundSubtitle(): string {
    return t('taskNotFoundSubtitle');
  }
  static get continueToProof(): string {
    return t('continueToProof');
  }
  static get taskBrief(): string {
    return t('taskBrief');
  }
  static get taskBriefFallback(): string {
    return t('taskBriefFallback');
  }
  static get reward(): string {
    return t('reward');
  }
  static get submitProof(): string {
    return t('submitProof');
  }
  static get submitTask(): string {
    return t('submitTask');
  }
  static get submitting(): string {
    return t('submitting');
  }
  static get fillProofFields(): string {
    return t('fillProofFields');
  }
  static get telegramCodeTitle(): string {
    return t('telegramCodeTitle');
  }
  static get telegramCodeHelp(): string {
    return t('telegramCodeHelp');
  }
  static get telegramGetCode(): string {
    return t('telegramGetCode');
  }
  /**
   * Returns text to show, not a length to check input against.
   */
  static get telegramCodeLength(): string {
    return t('telegramCodeLength');
  }
  static get telegramBotUnavailable(): string {
    return t('telegramBotUnavailable');
  }
  static get telegramOpenFailed(): string {
    return t('telegramOpenFailed');
  }
  static get pickFile(): string {
    return t('pickFile');
  }
  /**
   * Singular and plural are two keys, and no count is passed, so the caller picks the one that
   * fits.
   */
  static get pickFiles(): string {
    return t('pickFiles');
  }
  static get fileSelected(): string {
    return t('fileSelected');
  }
  static get startTask(): string {
    return t('startTask');
  }
  static get resubmitProof(): string {
    return t('resubmitProof');
  }
  static get refreshStatus(): string {
    return t('refreshStatus');
  }
  static get submissionDetails(): string {
    return t('submissionDetails');
  }
  static get reviewerNote(): string {
    return t('reviewerNote');
  }
  static get rewardCredited(): string {
    return t('rewardCredited');
  }
  static get taskApproved(): string {
    return t('taskApproved');
  }
  static get taskApprovedSubtitle(): string {
    return t('taskApprovedSubtitle');
  }
  static get proofNeedsUpdate(): string {
    return t('proofNeedsUpdate');
  }
  static get proofNeedsUpdateSubtitle(): string {
    return t('proofNeedsUpdateSubtitle');
  }
  /**
   * Has its own key beside taskStatusUnderReview, so the two may differ in wording.
   */
  static get underReview(): string {
    return t('underReview');
  }
  static get underReviewSubtitle(): string {
    return t('underReviewSubtitle');
  }
  static get taskStatusTitle(): string {
    return t('taskStatusTitle');
  }
  static get taskStatusSubtitle(): string {
    return t('taskStatusSubtitle');
  }
  static get completePreviousFirst(): string {
    return t('completePreviousFirst');
  }
  /**
   * Like the other accessors, it passes no values along; a text that gains a placeholder has to
   * move to a method built on params, as taskAvailableInDays is.
   */
  static get instructionCopied(): string {
    return t('instructionCopied');
  }
}
