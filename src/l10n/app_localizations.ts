import { AppLocalizationsEn } from './app_localizations_en';

/**
 * Every text the display shows in the chosen language, one read-only entry per key. Texts shown with a
 * value (a token number, the web-service version) are functions that return the joined wording.
 */
export interface AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies: string;
  readonly necessaryCookiesDescription: string;
  readonly cookiePolicy: string;
  readonly optionalCookiesAnalyticsAndCrashlytics: string;
  readonly optionalCookiesDescription: string;
  readonly acceptNecessaryCookies: string;
  readonly acceptAllCookies: string;
  readonly analyticsCookies: string;
  readonly enableFirebaseAnalytics: string;
  readonly enableFirebaseCrashlytics: string;

  // Device configuration
  readonly configurationSettings: string;
  readonly scanQrCodeToConfigure: string;
  readonly scanQr: string;
  readonly or: string;
  readonly uploadImage: string;
  readonly noQrCodeFound: string;
  readonly invalidQrCode: string;
  readonly connectedWithWsdl: string;
  /** Joins the wording with the web-service version. */
  readonly qlmVersionConnected: (version: string) => string;
  readonly wsdlVersionTooLow: string;
  /** Gives up a configuration whose web-service call has not answered. */
  readonly cancel: string;
  readonly somethingWentWrongWithConfigure: string;

  // Login
  readonly selectEnvironment: string;
  readonly enterUsername: string;
  readonly selectEmployee: string;
  readonly password: string;
  readonly pleaseEnterUsername: string;
  readonly pleaseEnterPassword: string;
  readonly changeConfiguration: string;
  readonly login: string;
  readonly invalidCredential: string;
  readonly unknownUser: string;
  readonly blockedUser: string;
  readonly notAbleToLogin: string;
  readonly youAreNowConnected: string;
  readonly youAreNowConnectedTo: string;

  // Shared messages
  readonly somethingWentWrong: string;
  readonly noInternetConnection: string;

  // Monitor screen and profile card
  readonly settings: string;
  readonly logout: string;
  readonly received: string;
  readonly ready: string;
  readonly complete: string;
  readonly noOrdersToDisplay: string;
  readonly newTokenAdded: string;
  readonly invalidConfigurationDetails: string;
  readonly liveServiceNotConnected: string;
  /** An unreadable live message broke the connection; the board is fetched again once it is back. */
  readonly liveMessageSkipped: string;

  // Order cards and status changes
  readonly complete2: string;
  readonly redo: string;
  readonly yes: string;
  readonly no: string;
  /** Joins the wording with the order's token number. */
  readonly statusChangedToReadyFor: (token: string) => string;
  /** Joins the wording with the order's token number. */
  readonly statusChangedToRedoFor: (token: string) => string;
  /** Joins the wording with the order's token number. */
  readonly confirmDeliveredForToken: (token: string) => string;
  /** Joins the wording with the order's token number. */
  readonly statusChangedToReadyForToken: (token: string) => string;
  /** Joins the wording with the order's token number. */
  readonly statusChangedToRedoForToken: (token: string) => string;
  /** Joins the wording with the order's token number. */
  readonly confirmDeliveredForTokenNumber: (token: string) => string;

  // Articles
  readonly articlesAvailability: string;
  readonly articlesNotAvailable: string;
  readonly loadMore: string;

  // Settings
  readonly aboutUs: string;
  readonly changeLanguage: string;
  readonly timeFormat: string;
  readonly theme: string;
  readonly orderStatusChangeConfirmation: string;
  readonly appTracing: string;
  readonly autoRefresh: string;
  readonly manage: string;
  readonly appTracingEnableInfo: string;
  readonly appTracingUploadInfo: string;
  readonly getStarted: string;
  readonly restart2: string;
  readonly uploadLogs: string;
  readonly autoRefreshTime: string;
  readonly autoRefreshWarning: string;
  readonly sec: string;
  readonly apply: string;

  // About and update
  readonly version: string;
  readonly checkUpdates: string;
  readonly alreadyUpdated: string;
  readonly appIsUpToDate: string;
  readonly updateDownloaded: string;
  readonly restart: string;
  readonly appIsUpdatedSuccessfully: string;

  // Damaged stored settings: what the user must do again
  readonly storageDamagedConfigure: string;
  readonly storageDamagedLogin: string;
  readonly storageDamagedSettings: string;
  readonly storageDamagedOk: string;
  // Keyboard and bump-bar control, recall and all-day counts of the monitor
  readonly kitchenMonitor: string;
  readonly orderStrip: string;
  readonly close: string;
  readonly recall: string;
  readonly recallTitle: string;
  readonly recallEmpty: string;
  readonly justNow: string;
  readonly minutesAgo: (minutes: string) => string;
  readonly allDay: string;
  readonly allDayTitle: string;
  readonly allDayItem: string;
  readonly allDayEmpty: string;
  readonly allDayQuantity: (quantity: number) => string;
  readonly keyMap: string;
  readonly keyMapKey: string;
  readonly keyMapAction: string;
  readonly keySpace: string;
  readonly keyHome: string;
  readonly keyEnd: string;
  readonly keyEnter: string;
  readonly keyBackspace: string;
  readonly keyEscape: string;
  readonly actionPreviousCard: string;
  readonly actionNextCard: string;
  readonly actionFirstCard: string;
  readonly actionLastCard: string;
  readonly actionCardInView: string;
  readonly actionMainAction: string;
  readonly actionRedo: string;
  readonly actionShowTab: (tab: string) => string;
  readonly actionRecall: string;
  readonly actionAllDay: string;
  readonly actionKeyMap: string;
  readonly actionClose: string;
  // Kitchen floor: order age, card text size, chime, new orders, long orders, connection, failed changes
  readonly orderAgeMinutes: (minutes: number) => string;
  readonly orderAgeHours: (hours: number, minutes: string) => string;
  readonly orderAgeDays: (days: number, hours: number) => string;
  readonly cardTextSize: string;
  readonly ageWarningAfter: string;
  readonly ageLateAfter: string;
  readonly newOrderChime: string;
  readonly chimeVolume: string;
  readonly chimeCannotPlay: string;
  readonly chimeNeedsTouch: string;
  readonly newOrdersToTheRight: (count: number) => string;
  readonly moreItems: (count: number) => string;
  readonly connectionLive: string;
  readonly connectionReconnecting: (duration: string) => string;
  readonly connectionOffline: string;
  readonly connectionNoLiveChannel: string;
  readonly connectionDetails: string;
  readonly liveChannelAddress: string;
  readonly lastLiveMessage: string;
  readonly lastSuccessfulFetch: string;
  readonly notYet: string;
  readonly statusChangeFailed: (token: string) => string;
  // Screens fetched on first use
  readonly screenLoading: string;
  readonly screenNotLoaded: string;
  readonly tryAgain: string;

  // Live channel down: the board is fetched on a timer
  readonly liveOrdersDelayed: string;
  // Storage full and a second tab of the display
  readonly storageFullTitle: string;
  readonly storageFullRecordsNotKept: string;
  readonly storageFullTraceNotKept: string;
  readonly storageFullFreeSpace: string;
  readonly storageFullChangeNotKept: string;
  readonly displayOpenElsewhere: string;
  readonly displayOpenElsewhereHint: string;
  readonly displayTakeOver: string;
  readonly displayTakenOver: string;
  readonly displayTakenOverHint: string;
  // Unreadable listing orders and the back office's clock
  /** `tokens` lists the tokens ("#12, #15") of the orders that have one; may be empty. */
  readonly unreadableOrders: (count: number, tokens: string) => string;
  /** The tablet's clock is `minutes` whole minutes behind the back office's. */
  readonly tabletClockBehind: (minutes: number) => string;
  readonly tabletClockAhead: (minutes: number) => string;
  // Pickup screen and shift report
  readonly pickupScreen: string;
  readonly shiftReport: string;
  readonly pickupChime: string;
  readonly pickupPreparing: string;
  readonly pickupReady: string;
  readonly pickupOffline: string;
  readonly pickupDelayed: string;
  readonly reportOrdersReceived: string;
  readonly reportMadeReady: string;
  readonly reportCompleted: string;
  readonly reportOpeningToReady: string;
  readonly reportReadyToComplete: string;
  readonly reportMedian: string;
  readonly reportP90: string;
  readonly reportPastWarning: string;
  readonly reportPastLate: string;
  readonly reportSlowest: string;
  readonly reportToken: string;
  readonly reportZone: string;
  readonly reportOpened: string;
  readonly reportWaited: string;
  readonly reportNotReadyYet: string;
  readonly reportOrdersPerHour: string;
  readonly reportMedianToReadyPerHour: string;
  readonly reportDay: string;
  readonly reportNoOrders: string;
  readonly reportSeenHere: string;
  readonly reportDownloadCsv: string;
  readonly reportDownloadFailed: string;
  readonly reportWritesFailed: string;
  readonly reportToday: string;
  readonly reportDuration: (minutes: number, seconds: string) => string;
  // Offline working: status changes kept for later, orders while offline
  readonly hideOrdersWhenOffline: string;
  readonly sendOfflineChangesLater: string;
  readonly notSentYet: string;
  // The line's tickets: changed orders, struck lines, allergies
  readonly ticketAdded: string;
  readonly ticketRemoved: string;
  readonly ticketChanged: string;
  readonly allergyMark: string;
  readonly markAllergies: string;
  readonly moreAllergyWords: string;
  readonly moreAllergyWordsHint: string;
  readonly actionStrikeLine: string;
  readonly actionOrderNote: string;
  readonly markChangedOrders: string;
  readonly strikeDoneLines: string;
  /** Allergy and diet words of the language (the EU's 14 allergens and the usual words). */
  readonly allergyWords: readonly string[];
  // Reading and driving the board from the pass
  readonly cardLayout: string;
  readonly cardLayoutStrip: string;
  readonly cardLayoutGrid: string;
  readonly cardContinued: string;
  readonly highContrast: string;
  readonly keyPresetSetting: string;
  readonly keyPresetKeyboard: string;
  readonly keyPresetBump10: string;
  readonly keyPresetBump20: string;
  readonly soundIsOff: string;
  readonly actionLinesDown: string;
  readonly actionLinesUp: string;
  readonly actionPageNext: string;
  readonly actionPagePrevious: string;
  readonly keyPageDown: string;
  readonly keyPageUp: string;
  // The grid's new-orders marker
  /** The grid's marker of new cards below the view: "2 new ↓". */
  readonly newOrdersBelow: (count: number) => string;
}

/** What a state holder receives from the calling screen to build its messages in the screen's language. */
export type ScreenContext = { l: AppLocalizations };

// The sets hold no state, so one shared instance per language serves every screen. English is in the
// start's code; the other three come in chunks of their own, fetched while the display starts (see
// `loadAppLocalizations`), so the start's code carries one language instead of four.
const english: AppLocalizations = new AppLocalizationsEn();
const LANGUAGE_CODES = ['de', 'en', 'fr', 'nl'] as const;
/** Filled once, by the first `loadAppLocalizations`; a set, once in, never changes or goes. */
const textSets = new Map<string, AppLocalizations>([['en', english]]);
let loading: Promise<void> | undefined;

/**
 * Fetches the text sets of the languages other than English and makes them readable through
 * `lookupAppLocalizations`. The display awaits it before its first screen: the allergy marks read every
 * language's words and the language switch changes every text at once, so all four are there before
 * anything is drawn. Called again, it gives the same load; a load that failed is tried afresh.
 */
export function loadAppLocalizations(): Promise<void> {
  loading ??= Promise.all([
    import('./app_localizations_de').then((m) => textSets.set('de', new m.AppLocalizationsDe())),
    import('./app_localizations_fr').then((m) => textSets.set('fr', new m.AppLocalizationsFr())),
    import('./app_localizations_nl').then((m) => textSets.set('nl', new m.AppLocalizationsNl())),
  ]).then(
    () => undefined,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Every language's text set, for what must be read in any language (the allergy words). */
export function allAppLocalizations(): readonly AppLocalizations[] {
  return LANGUAGE_CODES.map((code) => lookupAppLocalizations(code));
}

/** True for the four language codes that have a text set. */
export function isSupportedLanguageCode(languageCode: string): boolean {
  return (LANGUAGE_CODES as readonly string[]).includes(languageCode);
}

/**
 * The text set of a language code; a code without a set, or a set read before `loadAppLocalizations`
 * brought it, is a programming error.
 */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (!isSupportedLanguageCode(languageCode)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${languageCode}". ` +
        'Only the language codes de, en, fr and nl are supported.',
    );
  }
  const texts = textSets.get(languageCode);
  if (!texts) throw new Error(`The texts of "${languageCode}" are read before they were loaded.`);
  return texts;
}
