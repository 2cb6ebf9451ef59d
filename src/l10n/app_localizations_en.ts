/*
 * Supplies the English wording for the app's screens as fields of one class: fixed texts are plain
 * strings, and texts with a changing part are arrow functions that return the finished sentence.
 * The functions read their arguments and never `this`, so they can be handed on detached from the
 * instance. Only allDayQuantity formats its number, rounding to at most three decimals; the others
 * insert what they are given. unreadableOrders takes its singular for a count of exactly 1 and
 * drops the bracketed list when tokens is empty. The interface makes the compiler report a missing
 * or wrongly typed text.
 */
import type { AppLocalizations } from './app_localizations';

/** The English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies = 'Necessary cookies';
  /**
   * The text stops in mid-sentence and ends in a space, so it is a lead-in for words joined on
   * after it. Trimming that space would run the two parts together.
   */
  readonly necessaryCookiesDescription =
    'These cookies enable core functionalities such as navigation, security and accessibility. the app cannot function properly without these cookies. For further information, please access out ';
  readonly cookiePolicy = 'Cookie Policy';
  readonly optionalCookiesAnalyticsAndCrashlytics = 'Optional Cookies (Analytics and Crashlytics)';
  readonly optionalCookiesDescription =
    'We use Firebase Analytics and Crashlytics to improve your experience.';
  readonly acceptNecessaryCookies = 'ACCEPT NECESSARY COOKIES';
  readonly acceptAllCookies = 'ACCEPT ALL COOKIES';
  readonly analyticsCookies = 'Analytics Cookies';
  readonly enableFirebaseAnalytics = 'Enable Firebase Analytics';
  readonly enableFirebaseCrashlytics = 'Enable Firebase Crashlytics';

  // Device configuration
  readonly configurationSettings = 'Configuration settings';
  readonly scanQrCodeToConfigure =
    'Scan QR code and set the configuration to start using the application. Contact Talvero support for more help.';
  readonly scanQr = 'Scan QR';
  readonly or = 'OR';
  readonly uploadImage = 'Upload image';
  readonly noQrCodeFound = 'No QR Code Found';
  readonly invalidQrCode = 'Invalid QR Code';
  readonly connectedWithWsdl = 'Connected with WSDL';
  /**
   * The version is inserted unaltered: '8.3.25' gives 'Quillmore version 8.3.25 is connected.' An
   * empty string would still yield a sentence, with a gap where the version belongs.
   */
  readonly qlmVersionConnected = (version: string): string => `Quillmore version ${version} is connected.`;
  /**
   * The lowest version is written into the sentence and not passed in, so a change of the accepted
   * version needs a new text here and in the French class. The compiler cannot notice a stale one.
   */
  readonly wsdlVersionTooLow = 'WSDL version should be 8.3.2x or above.';
  readonly cancel = 'Cancel';
  readonly somethingWentWrongWithConfigure = 'Something went wrong with configure device';

  // Login
  readonly selectEnvironment = 'Select Environment';
  readonly enterUsername = 'Enter username';
  readonly selectEmployee = 'Select employee';
  readonly password = 'Password';
  readonly pleaseEnterUsername = 'Please enter username';
  readonly pleaseEnterPassword = 'Please enter password';
  readonly changeConfiguration = 'Change configuration';
  readonly login = 'Login';
  readonly invalidCredential = 'Invalid credential';
  readonly unknownUser = 'unknown user';
  readonly blockedUser = 'Blocked user';
  readonly notAbleToLogin = 'Not able to login?';
  readonly youAreNowConnected = 'You are now connected.';
  readonly youAreNowConnectedTo = 'You are now connected to the server.';

  // Shared messages
  readonly somethingWentWrong = 'Something went wrong';
  readonly noInternetConnection = 'No internet connection!';

  // Monitor screen and profile card
  readonly settings = 'Settings';
  readonly logout = 'Logout';
  readonly received = 'Received';
  readonly ready = 'Ready';
  /**
   * Kept apart from complete2 although both read 'Complete' in English: the French class has
   * 'Complet' here and 'Finir' there. Merging the two keys would lose that difference.
   */
  readonly complete = 'Complete';
  readonly noOrdersToDisplay = 'No orders to display!';
  /**
   * The 1 is part of the fixed text, so this announces exactly one token and has no room for a
   * larger count.
   */
  readonly newTokenAdded = '1 new token added';
  readonly invalidConfigurationDetails = 'Invalid configuration details. Please contact the administrator.';
  readonly liveServiceNotConnected =
    'Dravine is not connected. Restart the app to connect with Dravine and view updated orders.';
  readonly liveMessageSkipped =
    'A live message could not be read and was skipped. The orders will be fetched again as soon as the connection is back.';

  // Order cards and status changes
  readonly complete2 = 'Complete';
  readonly redo = 'Redo';
  readonly yes = 'Yes';
  readonly no = 'No';
  /**
   * The # is in the template, so the token is passed without one: '42' ends the text in '#42',
   * while '#42' would end it in '##42'. statusChangedToReadyForToken returns the same wording
   * under a second key, so a rewording has to be made in both.
   */
  readonly statusChangedToReadyFor = (token: string): string => `Status changed to READY for token #${token}`;
  readonly statusChangedToRedoFor = (token: string): string => `Status changed to REDO for token #${token}`;
  /**
   * Worded as a change still to be made, unlike the 'Status changed' texts beside it, which report
   * one already done. confirmDeliveredForTokenNumber repeats it word for word, so the two need
   * editing together.
   */
  readonly confirmDeliveredForToken = (token: string): string =>
    `Change the status from IN READY to DELIVERED for token #${token}`;
  readonly statusChangedToReadyForToken = (token: string): string =>
    `Status changed to READY for token #${token}`;
  readonly statusChangedToRedoForToken = (token: string): string =>
    `Status changed to REDO for token #${token}`;
  readonly confirmDeliveredForTokenNumber = (token: string): string =>
    `Change the status from IN READY to DELIVERED for token #${token}`;

  // Articles
  readonly articlesAvailability = 'Articles availability';
  readonly articlesNotAvailable = 'Articles Not Available.';
  readonly loadMore = 'Load More...';

  // Settings
  readonly aboutUs = 'About us';
  readonly changeLanguage = 'Change language';
  readonly timeFormat = 'Time format';
  readonly theme = 'Theme';
  readonly orderStatusChangeConfirmation = 'Order status change confirmation ';
  readonly appTracing = 'App tracing';
  readonly autoRefresh = 'Auto refresh';
  readonly manage = 'Manage';
  readonly appTracingEnableInfo =
    'Please run app tracing only if your support representative has asked you to.';
  readonly appTracingUploadInfo =
    'We have collected your activity logs. Uploading the logs may take a few minutes and use your network data.';
  readonly getStarted = 'Get started';
  readonly restart2 = 'Restart';
  readonly uploadLogs = 'Upload logs';
  readonly autoRefreshTime = 'Auto refresh time';
  readonly autoRefreshWarning =
    'Enabling Auto-refresh will send frequent API requests, increasing data usage and server load. Please enable only if required.';
  readonly sec = 'sec';
  readonly apply = 'Apply';

  // About and update
  readonly version = 'Version';
  readonly checkUpdates = 'Check updates';
  readonly alreadyUpdated = 'Already updated';
  readonly appIsUpToDate = 'App is up to date!';
  readonly updateDownloaded = 'Update downloaded';
  readonly restart = 'Restart';
  readonly appIsUpdatedSuccessfully = 'App is updated successfully';

  // Damaged stored settings
  readonly storageDamagedConfigure =
    'Stored settings of this display were damaged and could not be read. Please configure the display again.';
  readonly storageDamagedLogin =
    'Stored settings of this display were damaged and could not be read. Please log in again.';
  readonly storageDamagedSettings =
    'Stored settings of this display were damaged and could not be read. Please check the settings again.';
  readonly storageDamagedOk = 'OK';
  // Keyboard and bump-bar control, recall and all-day counts of the monitor
  readonly kitchenMonitor = 'Kitchen monitor';
  readonly orderStrip = 'Orders';
  readonly close = 'Close';
  readonly recall = 'Recall';
  readonly recallTitle = 'Recall an order';
  readonly recallEmpty = 'No orders moved on yet.';
  readonly justNow = 'just now';
  /**
   * Takes the minutes as text, so converting the number is the caller's part: '5' gives '5 min
   * ago'. Zero gets no special treatment here; the wording for that moment is justNow.
   */
  readonly minutesAgo = (minutes: string): string => `${minutes} min ago`;
  readonly allDay = 'All day';
  readonly allDayTitle = 'All-day counts';
  readonly allDayItem = 'Item';
  readonly allDayEmpty = 'Nothing waiting.';
  /** Item totals may be fractions (2.5 portions), written with the language's decimal sign. */
  readonly allDayQuantity = (quantity: number): string =>
    new Intl.NumberFormat('en', { maximumFractionDigits: 3 }).format(quantity);
  readonly keyMap = 'Keyboard shortcuts';
  readonly keyMapKey = 'Key';
  readonly keyMapAction = 'Action';
  readonly keySpace = 'Space';
  readonly keyHome = 'Home';
  readonly keyEnd = 'End';
  readonly keyEnter = 'Enter';
  readonly keyBackspace = 'Backspace';
  readonly keyEscape = 'Esc';
  readonly actionPreviousCard = 'Select the previous order';
  readonly actionNextCard = 'Select the next order';
  readonly actionFirstCard = 'Select the first order';
  readonly actionLastCard = 'Select the last order';
  readonly actionCardInView = 'Select the 1st to 9th order in view';
  /**
   * Names the action by its labels, so it has to stay in step with ready and complete2. The French
   * text shows which key is meant: it says 'Finir', the wording of complete2, and not 'Complet',
   * that of complete.
   */
  readonly actionMainAction = 'Ready or Complete for the selected order';
  readonly actionRedo = 'Redo for the selected order (Ready tab)';
  readonly actionShowTab = (tab: string): string => `Show the ${tab} tab`;
  readonly actionRecall = 'Recall an order moved on';
  readonly actionAllDay = 'Open or close the all-day counts';
  readonly actionKeyMap = 'Show these shortcuts';
  readonly actionClose = 'Close the open dialog or panel';
  // Kitchen floor: order age, card text size, chime, new orders, long orders, connection, failed changes
  readonly orderAgeMinutes = (minutes: number): string => `${minutes} min`;
  /**
   * The minutes follow without a unit and are a string so that the caller can pad them: 1 and '05'
   * give '1 h 05', where an unpadded '5' would read '1 h 5'.
   */
  readonly orderAgeHours = (hours: number, minutes: string): string => `${hours} h ${minutes}`;
  /**
   * Both parts carry a unit, so neither needs padding: 2 and 3 give '2 d 3 h'. Nothing is carried
   * over, so hours must be the remainder below 24; 2 and 27 would read '2 d 27 h'.
   */
  readonly orderAgeDays = (days: number, hours: number): string => `${days} d ${hours} h`;
  readonly cardTextSize = 'Card text size';
  readonly ageWarningAfter = 'Order age: warning after';
  readonly ageLateAfter = 'Order age: late after';
  readonly newOrderChime = 'Chime for new orders';
  readonly chimeVolume = 'Chime volume';
  /**
   * For a display that cannot sound the chime at all. chimeNeedsTouch covers the passing case, as
   * browsers commonly hold back sound until the user has touched the page.
   */
  readonly chimeCannotPlay = 'This display cannot play sounds: new orders arrive without a chime.';
  readonly chimeNeedsTouch = 'The chime can play once the screen has been touched.';
  /**
   * The word 'new' is the same for one or many, so English needs no plural branch, unlike the
   * French class: 3 gives '3 new →'. A count of 0 is not suppressed; the caller has to leave the
   * marker out then.
   */
  readonly newOrdersToTheRight = (count: number): string => `${count} new →`;
  readonly moreItems = (count: number): string => `+${count} more`;
  readonly connectionLive = 'Live';
  readonly connectionReconnecting = (duration: string): string => `Reconnecting ${duration}`;
  readonly connectionOffline = 'Offline';
  readonly connectionNoLiveChannel = 'No live channel';
  readonly connectionDetails = 'Connection';
  readonly liveChannelAddress = 'Live channel address';
  readonly lastLiveMessage = 'Last live message';
  readonly lastSuccessfulFetch = 'Last successful fetch';
  readonly notYet = 'Not yet';
  /**
   * Promises that the order is unchanged, so it fits only a failure after which the old status
   * still stands.
   */
  readonly statusChangeFailed = (token: string): string =>
    `The status change for token #${token} failed. The order is unchanged; please try again.`;
  // Screens fetched on first use
  readonly screenLoading = 'Loading…';
  readonly screenNotLoaded = 'This screen could not be loaded. Check the connection and try again.';
  readonly tryAgain = 'Try again';

  // Live channel down: the board is fetched on a timer
  readonly liveOrdersDelayed =
    'Live orders are delayed: the live connection is down. The orders are fetched every 30 seconds until it is back.';
  // Storage full and a second tab of the display
  readonly storageFullTitle = "The tablet's storage is full";
  readonly storageFullRecordsNotKept =
    'Changes to the settings, the login and the configuration are not being kept. Orders still show and update.';
  readonly storageFullTraceNotKept = 'The trace log is not being kept.';
  /**
   * The word 'them' points back to what the storage texts above name, so this sentence needs one
   * of those before it. storageFullChangeNotKept states its own cause and can stand alone.
   */
  readonly storageFullFreeSpace = 'Free some space on the tablet to keep them again.';
  readonly storageFullChangeNotKept = "The tablet's storage is full: this change is not kept.";
  readonly displayOpenElsewhere = 'This display is already open in another tab or window.';
  /**
   * Uses the words of displayTakeOver, as displayTakenOverHint does. If that label is renamed,
   * both hints have to change with it.
   */
  readonly displayOpenElsewhereHint =
    'Only one tab can run the display. Take over to use it here; the other tab then stops.';
  readonly displayTakeOver = 'Take over';
  readonly displayTakenOver = 'This display was taken over by another tab or window.';
  readonly displayTakenOverHint =
    'This tab no longer receives orders. Close it, or take over to use the display here again.';
  // Unreadable listing orders and the back office's clock
  readonly unreadableOrders = (count: number, tokens: string): string =>
    count === 1
      ? `Order ${tokens || 'without a token'} could not be read and is not shown. Please check it in the back office.`
      : `${count} orders could not be read and are not shown${tokens ? ` (${tokens})` : ''}. Please check them in the back office.`;
  /**
   * The direction lies in the choice of method and not in the sign: for a tablet 7 minutes slow
   * pass 7, which reads '7 min behind', as -7 would print the minus as well. The closing sentence
   * is shared with tabletClockAhead.
   */
  readonly tabletClockBehind = (minutes: number): string =>
    `This tablet's clock is ${minutes} min behind the back office's. Order ages follow the back office's clock.`;
  readonly tabletClockAhead = (minutes: number): string =>
    `This tablet's clock is ${minutes} min ahead of the back office's. Order ages follow the back office's clock.`;
  // Pickup screen and shift report
  readonly pickupScreen = 'Pickup screen';
  readonly shiftReport = 'Shift report';
  readonly pickupChime = 'Chime on the pickup screen';
  readonly pickupPreparing = 'Preparing';
  readonly pickupReady = 'Ready';
  readonly pickupOffline = 'No connection: the numbers shown may not be up to date.';
  /**
   * The 30 seconds are written out here and in liveOrdersDelayed, in both languages. None of the
   * four texts takes the value as an argument, so a different fetch interval means editing each by
   * hand.
   */
  readonly pickupDelayed = 'Updates are delayed: a number may take up to 30 seconds to appear.';
  readonly reportOrdersReceived = 'Orders received';
  readonly reportMadeReady = 'Made Ready';
  readonly reportCompleted = 'Completed';
  readonly reportOpeningToReady = 'Opening to Ready';
  readonly reportReadyToComplete = 'Ready to Complete';
  readonly reportMedian = 'Median';
  readonly reportP90 = '90th percentile';
  readonly reportPastWarning = 'Past the warning step';
  readonly reportPastLate = 'Past the late step';
  readonly reportSlowest = 'Slowest orders';
  readonly reportToken = 'Token';
  readonly reportZone = 'Zone';
  readonly reportOpened = 'Opened';
  readonly reportWaited = 'Wait to Ready';
  readonly reportNotReadyYet = 'not Ready yet';
  readonly reportOrdersPerHour = 'Orders per hour';
  readonly reportMedianToReadyPerHour = 'Median minutes to Ready per hour';
  readonly reportDay = 'Day';
  readonly reportNoOrders = 'This display saw no orders on this day.';
  readonly reportSeenHere = 'Times as this display saw them.';
  readonly reportDownloadCsv = 'Download CSV';
  readonly reportDownloadFailed = 'The file could not be saved.';
  readonly reportWritesFailed = 'Some times could not be stored: the figures may be incomplete.';
  readonly reportToday = 'Today';
  /**
   * Minutes are not split into hours, and the seconds are a string so that the caller can pad
   * them: 4 and '07' give '4 min 07 s', and an hour and a quarter is passed as 75 and '00', giving
   * '75 min 00 s'.
   */
  readonly reportDuration = (minutes: number, seconds: string): string => `${minutes} min ${seconds} s`;
  // Offline working: status changes kept for later, orders while offline
  readonly hideOrdersWhenOffline = 'Hide orders when offline';
  readonly sendOfflineChangesLater = 'Send status changes made offline later';
  readonly notSentYet = 'Not sent yet';
  // The line's tickets: changed orders, struck lines, allergies
  readonly ticketAdded = 'Added';
  readonly ticketRemoved = 'Removed';
  readonly ticketChanged = 'Changed';
  readonly allergyMark = 'ALLERGY';
  readonly markAllergies = 'Mark allergies';
  readonly moreAllergyWords = 'More allergy words';
  /**
   * Describes the same pattern form that allergyWords uses. There 'egg' and 'eggs' are two entries
   * because a plain word does not reach longer ones such as 'eggplant', whereas 'crab*' covers
   * 'crabs' as well. A change to the pattern rule touches this hint, its French version and both
   * word lists.
   */
  readonly moreAllergyWordsHint =
    'Separate the words with commas; a word ending in * also finds the words that begin with it.';
  readonly actionStrikeLine = 'Strike the next line of the selected card';
  readonly actionOrderNote = "Open or close the selected card's order note";
  readonly markChangedOrders = 'Mark changed orders';
  readonly strikeDoneLines = 'Strike lines as they are done';
  /** Allergy and diet words; a word ending in * also finds the words that begin with it. */
  readonly allergyWords: readonly string[] = [
    'allerg*',
    'anaphyla*',
    'epipen',
    'intoleran*',
    'gluten*',
    'coeliac',
    'celiac',
    'wheat',
    'rye',
    'barley',
    'oat',
    'oats',
    'spelt',
    'crustacean*',
    'shellfish',
    'shrimp*',
    'prawn*',
    'crab*',
    'lobster*',
    'egg',
    'eggs',
    'fish',
    'peanut*',
    'groundnut*',
    'soy',
    'soya',
    'soybean*',
    'milk',
    'dairy',
    'lactose*',
    'nut',
    'nuts',
    'tree nut*',
    'almond*',
    'hazelnut*',
    'walnut*',
    'cashew*',
    'pecan*',
    'pistachio*',
    'macadamia*',
    'brazil nut*',
    'celery',
    'celeriac',
    'mustard',
    'sesame',
    'sulphite*',
    'sulfite*',
    'sulphur dioxide',
    'sulfur dioxide',
    'lupin*',
    'mollusc*',
    'mollusk*',
    'vegan*',
    'vegetarian*',
  ];
  // Reading and driving the board from the pass
  readonly cardLayout = 'Card layout';
  readonly cardLayoutStrip = 'Strip';
  readonly cardLayoutGrid = 'Grid';
  readonly cardContinued = 'continued';
  readonly highContrast = 'High contrast';
  readonly keyPresetSetting = 'Keys';
  readonly keyPresetKeyboard = 'Keyboard';
  readonly keyPresetBump10 = 'Bump bar, 10 keys';
  readonly keyPresetBump20 = 'Bump bar, 20 keys';
  readonly soundIsOff = 'Sound is off — tap anywhere to turn it on';
  readonly actionLinesDown = "Scroll the selected order's lines down";
  readonly actionLinesUp = "Scroll the selected order's lines up";
  /**
   * Moves the selection to another order, whereas actionLinesDown and actionLinesUp scroll inside
   * the order already selected. The wording has to keep the two kinds of movement apart.
   */
  readonly actionPageNext = 'Select the order one screen on';
  readonly actionPagePrevious = 'Select the order one screen back';
  readonly keyPageDown = 'Page Down';
  readonly keyPageUp = 'Page Up';
  // The grid's new-orders marker
  readonly newOrdersBelow = (count: number): string => `${count} new ↓`;
}
