/*
 * Holds the Dutch wording of the display's interface in one class that implements the shared
 * AppLocalizations contract, so the compiler reports a member that is absent or has another type.
 * Fixed texts are plain readonly fields set when an instance is created, while texts around a
 * value are arrow functions that build the sentence on each call. No field reads another or keeps
 * state, so calls can come in any order, and a function can be handed on without its object
 * because none uses `this`. One member is data rather than wording: the list of allergy and diet
 * words.
 */
import type { AppLocalizations } from './app_localizations';

/** The Dutch texts. */
export class AppLocalizationsNl implements AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies = 'Noodzakelijke cookies';
  /**
   * Ends in mid-sentence with a trailing space, so that a following text such as `cookiePolicy`
   * completes it: "raadpleeg ons Cookiebeleid". Trimming the string would join the two words.
   */
  readonly necessaryCookiesDescription =
    'Deze cookies maken basisfuncties zoals navigatie, beveiliging en toegankelijkheid mogelijk. De app kan niet goed functioneren zonder deze cookies. Voor meer informatie, raadpleeg ons ';
  readonly cookiePolicy = 'Cookiebeleid';
  readonly optionalCookiesAnalyticsAndCrashlytics = 'Optionele cookies (Analytics en Crashlytics)';
  readonly optionalCookiesDescription =
    'We gebruiken Firebase Analytics en Crashlytics om uw ervaring te verbeteren.';
  /**
   * The capitals are in the string itself here and in `acceptAllCookies`, so the wording shows in
   * upper case without any styling.
   */
  readonly acceptNecessaryCookies = 'NOODZAKELIJKE COOKIES ACCEPTEREN';
  readonly acceptAllCookies = 'ALLE COOKIES ACCEPTEREN';
  readonly analyticsCookies = 'Analysecookies';
  readonly enableFirebaseAnalytics = 'Firebase Analytics inschakelen';
  readonly enableFirebaseCrashlytics = 'Firebase Crashlytics inschakelen';

  // Device configuration
  readonly configurationSettings = 'Configuratie-instellingen';
  readonly scanQrCodeToConfigure =
    'Scan de QR-code en stel de configuratie in om de applicatie te gaan gebruiken. Neem contact op met Talvero-ondersteuning voor meer hulp.';
  readonly scanQr = 'QR scannen';
  readonly or = 'OF';
  readonly uploadImage = 'Afbeelding uploaden';
  readonly noQrCodeFound = 'Geen QR-code gevonden';
  /**
   * Differs from `noQrCodeFound`: that one says there was no code to read, this one says a code
   * was there but is not valid.
   */
  readonly invalidQrCode = 'Ongeldige QR-code';
  readonly connectedWithWsdl = 'Verbonden met WSDL.';
  readonly qlmVersionConnected = (version: string): string => `Quillmore versie ${version} is verbonden.`;
  /**
   * The minimum is written into the text and not passed in, so a change to the required version
   * has to be made here as well.
   */
  readonly wsdlVersionTooLow = 'WSDL versie moet 8.3.2x of hoger zijn.';
  readonly cancel = 'Annuleren';
  /**
   * Has the same words as `somethingWentWrong`, but under its own key: editing one leaves the
   * other as it is.
   */
  readonly somethingWentWrongWithConfigure = 'Er is iets misgegaan';

  // Login
  readonly selectEnvironment = 'Selecteer omgeving';
  readonly enterUsername = 'Gebruikersnaam invoeren';
  readonly selectEmployee = 'Werknemer selecteren';
  readonly password = 'Wachtwoord';
  readonly pleaseEnterUsername = 'Gelieve uw gebruikersnaam in te voeren.';
  readonly pleaseEnterPassword = 'Gelieve het wachtwoord in te vullen.';
  readonly changeConfiguration = 'Configuratie wijzigen';
  readonly login = 'Aanmelden';
  readonly invalidCredential = 'Ongeldig aanmeldingsgegevens';
  readonly unknownUser = 'Onbekende gebruiker';
  readonly blockedUser = 'Geblokkeerde gebruiker';
  readonly notAbleToLogin = 'Niet mogelijk om in te loggen';
  readonly youAreNowConnected = 'U bent nu verbonden.';
  readonly youAreNowConnectedTo = 'U bent nu verbonden met de server.';

  // Shared messages
  readonly somethingWentWrong = 'Er is iets misgegaan';
  readonly noInternetConnection = 'Geen internetconnectie.';

  // Monitor screen and profile card
  readonly settings = 'Instellingen';
  readonly logout = 'Uitloggen';
  readonly received = 'Ontvangen';
  readonly ready = 'Gereed';
  readonly complete = 'Afgerond';
  readonly noOrdersToDisplay = 'Geen bestellingen om weer te geven!';
  readonly newTokenAdded = '1 nieuwe tokens toegevoegd';
  readonly invalidConfigurationDetails = 'Ongeldige configuratie details. Neem contact op met de beheerder.';
  readonly liveServiceNotConnected =
    'Dravine is niet verbonden. Start de app opnieuw om verbinding te maken met Dravine en bijgewerkte bestellingen te bekijken.';
  readonly liveMessageSkipped =
    'Een live bericht kon niet worden gelezen en is overgeslagen. De bestellingen worden opnieuw opgehaald zodra de verbinding terug is.';

  // Order cards and status changes
  readonly complete2 = 'Afgerond';
  readonly redo = 'opnieuw';
  readonly yes = 'Ja';
  readonly no = 'Nee';
  /**
   * The "#" is added here, so the token has to come without one: "42" ends the sentence with
   * "#42". The token is inserted as given, and an empty one would leave a bare "#".
   */
  readonly statusChangedToReadyFor = (token: string): string =>
    `Status gewijzigd naar GEREED voor token  #${token}`;
  readonly statusChangedToRedoFor = (token: string): string =>
    `Status gewijzigd naar Herhalen voor token  #${token}`;
  readonly confirmDeliveredForToken = (token: string): string =>
    `De status wijzigen van GEREED naar GELEVERD voor token  #${token}`;
  /**
   * Gives the same sentence as `statusChangedToReadyFor` for the same token. The redo and
   * delivered texts come in such pairs too, so a change of wording has to be made in both members
   * of a pair to keep them alike.
   */
  readonly statusChangedToReadyForToken = (token: string): string =>
    `Status gewijzigd naar GEREED voor token  #${token}`;
  readonly statusChangedToRedoForToken = (token: string): string =>
    `Status gewijzigd naar Herhalen voor token  #${token}`;
  readonly confirmDeliveredForTokenNumber = (token: string): string =>
    `De status wijzigen van GEREED naar GELEVERD voor token  #${token}`;

  // Articles
  readonly articlesAvailability = 'Beschikbaarheid van artikelen';
  readonly articlesNotAvailable = 'Artikelen niet beschikbaar.';
  readonly loadMore = 'Meer laden...';

  // Settings
  readonly aboutUs = 'Over ons';
  readonly changeLanguage = 'Taal wijzigen';
  readonly timeFormat = 'Tijdformaat';
  readonly theme = 'Thema';
  readonly orderStatusChangeConfirmation = 'Bevestiging wijziging orderstatus';
  readonly appTracing = 'App traceren';
  readonly autoRefresh = 'Automatisch vernieuwen';
  readonly manage = 'Beheren';
  readonly appTracingEnableInfo =
    'Voer de app tracing alleen uit als uw support vertegenwoordiger u daarom heeft gevraagd.';
  readonly appTracingUploadInfo =
    'We hebben uw activiteitenlogboeken verzameld. Het uploaden van logboeken kan enkele minuten duren en gebruik maken van uw netwerkgegevens.';
  readonly getStarted = 'Aan de slag';
  /**
   * Same word as `restart` in the update texts. The two keys are independent, so one can be
   * reworded without touching the other.
   */
  readonly restart2 = 'Herstarten';
  readonly uploadLogs = 'Logs uploaden';
  readonly autoRefreshTime = 'Tijd voor automatisch vernieuwen';
  readonly autoRefreshWarning =
    'Het inschakelen van automatisch vernieuwen zal vaker API-verzoeken versturen, wat het dataverbruik en de serverbelasting verhoogt. Schakel dit alleen in als het echt nodig is.';
  readonly sec = 'sec';
  readonly apply = 'Toepassen';

  // About and update
  readonly version = 'Versie';
  readonly checkUpdates = 'Controleren op updates';
  readonly alreadyUpdated = 'Reeds bijgewerkt';
  readonly appIsUpToDate = 'App is up to date!';
  readonly updateDownloaded = 'Update gedownload';
  readonly restart = 'Herstarten';
  readonly appIsUpdatedSuccessfully = 'App is succesvol bijgewerkt';

  // Damaged stored settings
  readonly storageDamagedConfigure =
    'Opgeslagen instellingen van dit scherm waren beschadigd en konden niet worden gelezen. Configureer het scherm opnieuw.';
  /**
   * The three damaged-storage messages open with the same sentence and differ in the step they ask
   * for: configure again, log in again or check the settings. Choose by which stored data was
   * lost, or the user is sent to the wrong step.
   */
  readonly storageDamagedLogin =
    'Opgeslagen instellingen van dit scherm waren beschadigd en konden niet worden gelezen. Log opnieuw in.';
  readonly storageDamagedSettings =
    'Opgeslagen instellingen van dit scherm waren beschadigd en konden niet worden gelezen. Controleer de instellingen opnieuw.';
  readonly storageDamagedOk = 'OK';
  // Keyboard and bump-bar control, recall and all-day counts of the monitor
  readonly kitchenMonitor = 'Keukenscherm';
  readonly orderStrip = 'Bestellingen';
  readonly close = 'Sluiten';
  readonly recall = 'Terughalen';
  readonly recallTitle = 'Bestelling terughalen';
  readonly recallEmpty = 'Nog geen bestellingen doorgezet.';
  readonly justNow = 'zojuist';
  /**
   * Takes the count as finished text and adds only the unit: "5" gives "5 min geleden". It has no
   * case for zero, so "0" would read "0 min geleden"; choosing `justNow` instead is up to the
   * caller.
   */
  readonly minutesAgo = (minutes: string): string => `${minutes} min geleden`;
  readonly allDay = 'Totalen';
  readonly allDayTitle = 'Openstaande aantallen';
  readonly allDayItem = 'Artikel';
  readonly allDayEmpty = 'Niets openstaand.';
  /** Item totals may be fractions (2.5 portions), written with the language's decimal sign. */
  readonly allDayQuantity = (quantity: number): string =>
    new Intl.NumberFormat('nl', { maximumFractionDigits: 3 }).format(quantity);
  readonly keyMap = 'Sneltoetsen';
  readonly keyMapKey = 'Toets';
  readonly keyMapAction = 'Actie';
  readonly keySpace = 'Spatie';
  /**
   * This name and the ones down to `keyEscape` are the usual key captions, which is why they are
   * not translated, unlike `keySpace`.
   */
  readonly keyHome = 'Home';
  readonly keyEnd = 'End';
  readonly keyEnter = 'Enter';
  readonly keyBackspace = 'Backspace';
  readonly keyEscape = 'Esc';
  readonly actionPreviousCard = 'Vorige bestelling selecteren';
  readonly actionNextCard = 'Volgende bestelling selecteren';
  readonly actionFirstCard = 'Eerste bestelling selecteren';
  readonly actionLastCard = 'Laatste bestelling selecteren';
  readonly actionCardInView = '1e tot 9e zichtbare bestelling selecteren';
  /**
   * Repeats the labels `ready` ("Gereed") and `complete` ("Afgerond") as literal words, and
   * `actionRedo` does the same with the "Gereed" tab. Renaming a label therefore means editing
   * these texts too, or the key list names buttons that are not there.
   */
  readonly actionMainAction = 'Gereed of Afgerond voor de geselecteerde bestelling';
  readonly actionRedo = 'Opnieuw voor de geselecteerde bestelling (tabblad Gereed)';
  /**
   * Expects the tab's label already in Dutch, because it is inserted unchanged: "Gereed" gives
   * "Tabblad Gereed tonen".
   */
  readonly actionShowTab = (tab: string): string => `Tabblad ${tab} tonen`;
  readonly actionRecall = 'Doorgezette bestelling terughalen';
  readonly actionAllDay = 'Openstaande aantallen openen of sluiten';
  readonly actionKeyMap = 'Deze sneltoetsen tonen';
  readonly actionClose = 'Geopend venster of paneel sluiten';
  // Kitchen floor: order age, card text size, chime, new orders, long orders, connection, failed changes
  readonly orderAgeMinutes = (minutes: number): string => `${minutes} min`;
  /**
   * Minutes come as a string so that a leading zero survives: 1 and "05" give "1 u 05", where the
   * number 5 would give "1 u 5".
   */
  readonly orderAgeHours = (hours: number, minutes: string): string => `${hours} u ${minutes}`;
  /**
   * Nothing is carried over between the units: 2 and 3 give "2 d 3 u", but 1 and 25 would read "1
   * d 25 u". The caller has to split the age so that hours stay below 24.
   */
  readonly orderAgeDays = (days: number, hours: number): string => `${days} d ${hours} u`;
  readonly cardTextSize = 'Tekstgrootte van de kaarten';
  /**
   * This label and `ageLateAfter` end in "na" ("after"), so each reads on into the duration shown
   * with it.
   */
  readonly ageWarningAfter = 'Wachttijd: waarschuwing na';
  readonly ageLateAfter = 'Wachttijd: te laat na';
  readonly newOrderChime = 'Geluidssignaal bij nieuwe bestellingen';
  readonly chimeVolume = 'Volume van het geluidssignaal';
  readonly chimeCannotPlay =
    'Dit scherm kan geen geluid afspelen: nieuwe bestellingen komen zonder geluidssignaal binnen.';
  /**
   * Browsers commonly hold back sound until the user has interacted with the page, hence the
   * request for one touch. `chimeCannotPlay` is for a screen where touching does not help.
   */
  readonly chimeNeedsTouch = 'Het geluidssignaal klinkt zodra het scherm één keer is aangeraakt.';
  /**
   * The arrow belongs to the text and tells where the new cards are, so this fits cards that run
   * sideways; `newOrdersBelow` has the downward arrow. "nieuw" is the same for one or more, so 1
   * and 3 need no separate forms.
   */
  readonly newOrdersToTheRight = (count: number): string => `${count} nieuw →`;
  /**
   * The plus sign is fixed, so pass a count above zero: 4 gives "+4 meer", but 0 would read "+0
   * meer".
   */
  readonly moreItems = (count: number): string => `+${count} meer`;
  readonly connectionLive = 'Live';
  readonly connectionReconnecting = (duration: string): string => `Opnieuw verbinden ${duration}`;
  readonly connectionOffline = 'Offline';
  readonly connectionNoLiveChannel = 'Geen livekanaal';
  readonly connectionDetails = 'Verbinding';
  readonly liveChannelAddress = 'Adres van het livekanaal';
  readonly lastLiveMessage = 'Laatste livebericht';
  readonly lastSuccessfulFetch = 'Laatste geslaagde ophaling';
  readonly notYet = 'Nog niet';
  /**
   * States that the order is unchanged, so it is true only when the card shows its earlier status
   * again.
   */
  readonly statusChangeFailed = (token: string): string =>
    `De statuswijziging voor token #${token} is mislukt. De bestelling is ongewijzigd; probeer het opnieuw.`;
  // Screens fetched on first use
  readonly screenLoading = 'Laden…';
  readonly screenNotLoaded =
    'Dit scherm kon niet worden geladen. Controleer de verbinding en probeer het opnieuw.';
  readonly tryAgain = 'Opnieuw proberen';

  // Live channel down: the board is fetched on a timer
  readonly liveOrdersDelayed =
    'Live bestellingen lopen vertraging op: de live verbinding is verbroken. De bestellingen worden elke 30 seconden opgehaald tot ze terug is.';
  // Storage full and a second tab of the display
  readonly storageFullTitle = 'De opslag van de tablet is vol';
  readonly storageFullRecordsNotKept =
    'Wijzigingen in de instellingen, de aanmelding en de configuratie worden niet bewaard. Bestellingen blijven zichtbaar en worden bijgewerkt.';
  readonly storageFullTraceNotKept = 'Het traceerlogboek wordt niet bewaard.';
  /**
   * "ze" points back to the things named in the sentence before it, so this text needs one of the
   * "not kept" messages in front of it. `storageFullChangeNotKept` is complete on its own.
   */
  readonly storageFullFreeSpace = 'Maak ruimte vrij op de tablet om ze weer te bewaren.';
  readonly storageFullChangeNotKept = 'De opslag van de tablet is vol: deze wijziging wordt niet bewaard.';
  readonly displayOpenElsewhere = 'Dit scherm is al geopend in een ander tabblad of venster.';
  /**
   * Speaks to the tab that finds the display already in use, and "Neem het over" refers to the
   * `displayTakeOver` action. The `displayTakenOver` texts are for the opposite side, the tab that
   * has lost the display.
   */
  readonly displayOpenElsewhereHint =
    'Maar één tabblad kan het scherm gebruiken. Neem het over om het hier te gebruiken; het andere tabblad stopt dan.';
  readonly displayTakeOver = 'Overnemen';
  readonly displayTakenOver = 'Dit scherm is overgenomen door een ander tabblad of venster.';
  readonly displayTakenOverHint =
    'Dit tabblad ontvangt geen bestellingen meer. Sluit het, of neem het scherm hier weer over.';
  // Unreadable listing orders and the back office's clock
  readonly unreadableOrders = (count: number, tokens: string): string =>
    count === 1
      ? `Bestelling ${tokens || 'zonder token'} kon niet worden gelezen en wordt niet getoond. Controleer deze in de backoffice.`
      : `${count} bestellingen konden niet worden gelezen en worden niet getoond${tokens ? ` (${tokens})` : ''}. Controleer ze in de backoffice.`;
  /**
   * The direction lies in the choice of function, so pass the size of the difference without a
   * sign. With the tablet at 10:00 and the back office at 10:07, this one with 7 is right; -7
   * would read "-7 min achter".
   */
  readonly tabletClockBehind = (minutes: number): string =>
    `De klok van deze tablet loopt ${minutes} min achter op die van de backoffice. De leeftijd van bestellingen volgt de klok van de backoffice.`;
  readonly tabletClockAhead = (minutes: number): string =>
    `De klok van deze tablet loopt ${minutes} min voor op die van de backoffice. De leeftijd van bestellingen volgt de klok van de backoffice.`;
  // Pickup screen and shift report
  readonly pickupScreen = 'Afhaalscherm';
  readonly shiftReport = 'Dienstrapport';
  readonly pickupChime = 'Signaal op het afhaalscherm';
  readonly pickupPreparing = 'In bereiding';
  /**
   * The pickup and report texts say "Klaar" where the board's own status is "Gereed", so the two
   * words are not interchangeable in a search or replace.
   */
  readonly pickupReady = 'Klaar';
  readonly pickupOffline = 'Geen verbinding: de getoonde nummers zijn mogelijk niet actueel.';
  /**
   * The 30 seconds are fixed in the text, as they are in `liveOrdersDelayed`. Both have to follow
   * when the fetch interval changes.
   */
  readonly pickupDelayed = 'Updates zijn vertraagd: een nummer kan tot 30 seconden later verschijnen.';
  readonly reportOrdersReceived = 'Ontvangen bestellingen';
  readonly reportMadeReady = 'Klaar gemeld';
  readonly reportCompleted = 'Afgerond';
  readonly reportOpeningToReady = 'Van opening tot klaar';
  readonly reportReadyToComplete = 'Van klaar tot afgerond';
  readonly reportMedian = 'Mediaan';
  /**
   * The 90th percentile is the time that about nine out of ten orders stay within, so it shows the
   * slow end that the median hides.
   */
  readonly reportP90 = '90e percentiel';
  readonly reportPastWarning = 'Over de waarschuwingsgrens';
  readonly reportPastLate = 'Over de te-laatgrens';
  readonly reportSlowest = 'Traagste bestellingen';
  readonly reportToken = 'Token';
  readonly reportZone = 'Zone';
  readonly reportOpened = 'Geopend';
  readonly reportWaited = 'Wachttijd tot klaar';
  readonly reportNotReadyYet = 'nog niet klaar';
  readonly reportOrdersPerHour = 'Bestellingen per uur';
  /**
   * The unit is part of the heading, so the figures under it have to be in minutes.
   */
  readonly reportMedianToReadyPerHour = 'Mediaan minuten tot klaar per uur';
  readonly reportDay = 'Dag';
  readonly reportNoOrders = 'Dit scherm heeft op deze dag geen bestellingen gezien.';
  readonly reportSeenHere = 'Tijden zoals dit scherm ze heeft gezien.';
  readonly reportDownloadCsv = 'CSV downloaden';
  readonly reportDownloadFailed = 'Het bestand kon niet worden opgeslagen.';
  readonly reportWritesFailed =
    'Sommige tijden konden niet worden opgeslagen: de cijfers zijn mogelijk onvolledig.';
  readonly reportToday = 'Vandaag';
  /**
   * Seconds come as a string so they can be padded: 7 and "05" give "7 min 05 s". There is no hour
   * part, so a long wait stays in minutes, as in "75 min 05 s".
   */
  readonly reportDuration = (minutes: number, seconds: string): string => `${minutes} min ${seconds} s`;
  // Offline working: status changes kept for later, orders while offline
  readonly hideOrdersWhenOffline = 'Bestellingen verbergen zonder internet';
  readonly sendOfflineChangesLater = 'Offline gemaakte statuswijzigingen later verzenden';
  readonly notSentYet = 'Nog niet verzonden';
  // The line's tickets: changed orders, struck lines, allergies
  readonly ticketAdded = 'Toegevoegd';
  readonly ticketRemoved = 'Verwijderd';
  readonly ticketChanged = 'Gewijzigd';
  readonly allergyMark = 'ALLERGIE';
  readonly markAllergies = 'Allergieën markeren';
  /**
   * Extra words come on top of the built-in `allergyWords`. That list leaves the star off short
   * words such as "ei" and "vis", because "ei*" would also find "eigen". Their other forms then
   * need entries of their own, such as "eieren".
   */
  readonly moreAllergyWords = 'Meer allergiewoorden';
  /**
   * Explains the same star rule that `allergyWords` is written in, so the two have to stay in
   * step: "hazelno*" finds both "hazelnoot" and "hazelnoten", while "garnaal*" does not find
   * "garnalen". The double quotes spare an escape for the apostrophe in "komma's".
   */
  readonly moreAllergyWordsHint =
    "Scheid de woorden met komma's; een woord dat eindigt op * vindt ook de woorden die ermee beginnen.";
  readonly actionStrikeLine = 'Volgende regel van de gekozen kaart doorstrepen';
  readonly actionOrderNote = 'Bestelnotitie van de gekozen kaart openen of sluiten';
  readonly markChangedOrders = 'Gewijzigde bestellingen markeren';
  readonly strikeDoneLines = 'Klaargemaakte regels doorstrepen';
  /** Allergy and diet words; a word ending in * also finds the words that begin with it. */
  readonly allergyWords: readonly string[] = [
    'allergi*',
    'allergeen*',
    'anafyla*',
    'intolerant*',
    'coeliakie',
    'gluten*',
    'tarwe*',
    'rogge*',
    'gerst*',
    'haver*',
    'spelt',
    'schaaldier*',
    'garnaal*',
    'garnalen',
    'krab*',
    'kreeft*',
    'ei',
    'eieren',
    'vis',
    'pinda*',
    'soja*',
    'melk*',
    'zuivel*',
    'lactose*',
    'noot',
    'noten',
    'notenallergie',
    'hazelno*',
    'walno*',
    'amandel*',
    'cashew*',
    'pecan*',
    'pistache*',
    'macadamia*',
    'paranoot*',
    'selderij*',
    'mosterd*',
    'sesam*',
    'sulfiet*',
    'zwaveldioxide',
    'lupine*',
    'weekdier*',
    'schelpdier*',
    'mossel*',
    'vegan*',
    'veganist*',
    'vegetari*',
  ];
  // Reading and driving the board from the pass
  readonly cardLayout = 'Kaartindeling';
  readonly cardLayoutStrip = 'Strook';
  readonly cardLayoutGrid = 'Raster';
  readonly cardContinued = 'vervolg';
  readonly highContrast = 'Hoog contrast';
  readonly keyPresetSetting = 'Toetsen';
  readonly keyPresetKeyboard = 'Toetsenbord';
  readonly keyPresetBump10 = 'Bumpbar, 10 toetsen';
  readonly keyPresetBump20 = 'Bumpbar, 20 toetsen';
  /**
   * Asks for a tap anywhere, for the same browser rule on sound as `chimeNeedsTouch`.
   */
  readonly soundIsOff = 'Geluid staat uit — tik ergens om het aan te zetten';
  readonly actionLinesDown = 'Regels van de gekozen bestelling omlaag schuiven';
  readonly actionLinesUp = 'Regels van de gekozen bestelling omhoog schuiven';
  /**
   * Moves the selection to another order a screenful away, unlike `actionLinesDown` and
   * `actionLinesUp`, which keep the chosen order and shift its lines.
   */
  readonly actionPageNext = 'De bestelling één scherm verder kiezen';
  readonly actionPagePrevious = 'De bestelling één scherm terug kiezen';
  readonly keyPageDown = 'Page Down';
  readonly keyPageUp = 'Page Up';
  // The grid's new-orders marker
  readonly newOrdersBelow = (count: number): string => `${count} nieuw ↓`;
}
