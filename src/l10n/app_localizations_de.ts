/*
 * Supplies the German wording as one object whose fields are plain texts, functions that put
 * values into a text, and one word list. loadAppLocalizations imports this module on demand and
 * stores one instance under 'de', which lookupAppLocalizations then hands out. The import here is
 * of a type only and vanishes at run time, so it makes no module cycle. The entries keep no state
 * and do not read one another, so words that must agree are repeated by hand. A missing key is a
 * compile error; an extra one compiles but fails the tests' key comparison.
 */
import type { AppLocalizations } from './app_localizations';

/** The German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies = 'Notwendige Cookies';
  /**
   * The text must end in exactly one space, because the policy link follows it. Trimming it would
   * run 'unserer' into the link's words, and a test checks the ending for each language.
   */
  readonly necessaryCookiesDescription =
    'Diese Cookies ermöglichen grundlegende Funktionen wie Navigation, Sicherheit und Zugänglichkeit. Die App kann ohne diese Cookies nicht richtig funktionieren. Weitere Informationen finden Sie in unserer ';
  readonly cookiePolicy = 'Cookie-Richtlinie';
  readonly optionalCookiesAnalyticsAndCrashlytics = 'Optionale Cookies (Analyse und Crashlytics)';
  readonly optionalCookiesDescription =
    'Wir verwenden Firebase Analytics und Crashlytics, um Ihr Erlebnis zu verbessern.';
  readonly acceptNecessaryCookies = 'NOTWENDIGE COOKIES AKZEPTIEREN';
  readonly acceptAllCookies = 'ALLE COOKIES AKZEPTIEREN';
  readonly analyticsCookies = 'Analyse-Cookies';
  readonly enableFirebaseAnalytics = 'Firebase Analytics aktivieren';
  readonly enableFirebaseCrashlytics = 'Firebase Crashlytics aktivieren';

  // Device configuration
  readonly configurationSettings = 'Konfigurationseinstellungen';
  readonly scanQrCodeToConfigure =
    'Scannen Sie den QR-Code und legen Sie die Konfiguration fest, um die Anwendung zu verwenden. Kontaktieren Sie den Talvero-Support für weitere Hilfe.';
  readonly scanQr = 'QR scannen';
  readonly or = 'ODER';
  readonly uploadImage = 'Bild hochladen';
  readonly noQrCodeFound = 'Kein QR-Code gefunden';
  readonly invalidQrCode = 'Ungültiger QR-Code';
  readonly connectedWithWsdl = 'Verbunden mit WSDL.';
  readonly qlmVersionConnected = (version: string): string => `Quillmore-Version ${version} ist verbunden.`;
  /**
   * The minimum version is typed into the text of each language, and a test looks for '8.3.2x' in
   * all four sets. A new minimum therefore means changing the sets and that test together.
   */
  readonly wsdlVersionTooLow = 'WSDL-Version sollte 8.3.2x oder höher sein.';
  readonly cancel = 'Abbrechen';
  /**
   * Has to equal somethingWentWrong: a test requires this for German, French and Dutch, so the two
   * are edited together.
   */
  readonly somethingWentWrongWithConfigure = 'Etwas ist schief gelaufen';

  // Login
  readonly selectEnvironment = 'Umgebung auswählen';
  readonly enterUsername = 'Benutzernamen eingeben';
  readonly selectEmployee = 'Mitarbeiter auswählen';
  readonly password = 'Passwort';
  readonly pleaseEnterUsername = 'Bitte geben Sie den Benutzernamen ein.';
  readonly pleaseEnterPassword = 'Bitte geben Sie das Passwort ein.';
  readonly changeConfiguration = 'Konfiguration ändern';
  readonly login = 'Anmelden';
  readonly invalidCredential = 'Ungültige Anmeldedaten';
  readonly unknownUser = 'Unbekannter Benutzer';
  readonly blockedUser = 'Blockierter Benutzer';
  readonly notAbleToLogin = 'Nicht in der Lage, sich anzumelden?';
  readonly youAreNowConnected = 'Sie sind jetzt verbunden.';
  readonly youAreNowConnectedTo = 'Sie sind jetzt mit dem Server verbunden.';

  // Shared messages
  readonly somethingWentWrong = 'Etwas ist schief gelaufen';
  readonly noInternetConnection = 'Keine Internetverbindung.';

  // Monitor screen and profile card
  readonly settings = 'Einstellungen';
  readonly logout = 'Abmeldung';
  readonly received = 'Empfangen';
  readonly ready = 'Bereit';
  /**
   * The same word as complete2, yet the keys stay apart because other languages need two words:
   * French has 'Complet' here and 'Finir' there.
   */
  readonly complete = 'Fertig';
  readonly noOrdersToDisplay = 'Keine Aufträge zum Anzeigen.';
  readonly newTokenAdded = '1 neue Token hinzugefügt';
  readonly invalidConfigurationDetails =
    'Ungültige Konfigurationsdaten. Bitte kontaktieren Sie den Administrator.';
  readonly liveServiceNotConnected =
    'Dravine ist nicht verbunden. Starten Sie die App neu, um sich mit Dravine zu verbinden und aktualisierte Bestellungen anzuzeigen.';
  readonly liveMessageSkipped =
    'Eine Live-Nachricht konnte nicht gelesen werden und wurde übersprungen. Die Bestellungen werden neu geladen, sobald die Verbindung wieder steht.';

  // Order cards and status changes
  readonly complete2 = 'Fertig';
  readonly redo = 'Wiederholen';
  readonly yes = 'Ja';
  readonly no = 'Nein';
  /**
   * The '#' is added here, so the caller passes the bare token: '7' gives 'Status geändert auf
   * BEREIT für Token Nr. #7'. The wording must stay equal to statusChangedToReadyForToken, since a
   * test compares the two; the redo pair is bound in the same way.
   */
  readonly statusChangedToReadyFor = (token: string): string =>
    `Status geändert auf BEREIT für Token Nr. #${token}`;
  readonly statusChangedToRedoFor = (token: string): string =>
    `Status geändert auf Wiederholen für Token Nr. #${token}`;
  /**
   * The two spaces before '#' belong to the text that a test expects character by character.
   * confirmDeliveredForTokenNumber must carry the same wording, so a change touches both entries
   * and the test.
   */
  readonly confirmDeliveredForToken = (token: string): string =>
    `Den Status von BEREIT auf GELIEFERT ändern für Token  #${token}`;
  readonly statusChangedToReadyForToken = (token: string): string =>
    `Status geändert auf BEREIT für Token Nr. #${token}`;
  readonly statusChangedToRedoForToken = (token: string): string =>
    `Status geändert auf Wiederholen für Token Nr. #${token}`;
  readonly confirmDeliveredForTokenNumber = (token: string): string =>
    `Den Status von BEREIT auf GELIEFERT ändern für Token  #${token}`;

  // Articles
  readonly articlesAvailability = 'Verfügbarkeit von Artikeln';
  readonly articlesNotAvailable = 'Artikel nicht verfügbar.';
  readonly loadMore = 'Mehr laden...';

  // Settings
  readonly aboutUs = 'Über uns';
  readonly changeLanguage = 'Sprache ändern';
  readonly timeFormat = 'Zeitformat';
  readonly theme = 'Thema';
  /**
   * The space at the end is part of the expected wording; a test compares the whole string, so
   * trimming it fails.
   */
  readonly orderStatusChangeConfirmation = 'Bestätigung der Statusänderung der Bestellung ';
  readonly appTracing = 'App-Verfolgung';
  readonly autoRefresh = 'Automatische Aktualisierung';
  readonly manage = 'Verwalten';
  readonly appTracingEnableInfo =
    'Bitte führen Sie App-Nachverfolgung nur durch, wenn Ihr Support-Vertreter Sie gebeten hat.';
  readonly appTracingUploadInfo =
    'Wir haben Ihre Aktivitätsprotokolle gesammelt. Das Hochladen der Protokolle kann einige Minuten dauern und Ihre Netzwerkdaten verwenden.';
  readonly getStarted = "Los geht's";
  /**
   * Must stay equal to restart in the update texts; a test compares the two keys in each language.
   */
  readonly restart2 = 'Neustarten';
  readonly uploadLogs = 'Logs hochladen';
  readonly autoRefreshTime = 'Zeit für automatische Aktualisierung';
  readonly autoRefreshWarning =
    'Das Aktivieren der automatischen Aktualisierung sendet häufige API-Anfragen, was den Datenverbrauch und die Serverbelastung erhöht. Bitte nur aktivieren, wenn unbedingt erforderlich.';
  /**
   * Lower case and without a full stop, as a test expects. reportDuration writes 'Sek.' instead,
   * so the two spellings are not interchangeable.
   */
  readonly sec = 'sek';
  readonly apply = 'Anwenden';

  // About and update
  readonly version = 'Version';
  readonly checkUpdates = 'Updates prüfen';
  readonly alreadyUpdated = 'Bereits aktualisiert';
  readonly appIsUpToDate = 'Die App ist aktuell!';
  readonly updateDownloaded = 'Update heruntergeladen';
  readonly restart = 'Neustarten';
  readonly appIsUpdatedSuccessfully = 'App wurde erfolgreich aktualisiert';

  // Damaged stored settings
  readonly storageDamagedConfigure =
    'Gespeicherte Einstellungen dieses Displays waren beschädigt und konnten nicht gelesen werden. Bitte konfigurieren Sie das Display erneut.';
  /**
   * Shares its first sentence with storageDamagedConfigure and storageDamagedSettings; only the
   * closing request differs, here to log in again. A change to the shared sentence has to be made
   * in all three.
   */
  readonly storageDamagedLogin =
    'Gespeicherte Einstellungen dieses Displays waren beschädigt und konnten nicht gelesen werden. Bitte melden Sie sich erneut an.';
  readonly storageDamagedSettings =
    'Gespeicherte Einstellungen dieses Displays waren beschädigt und konnten nicht gelesen werden. Bitte prüfen Sie die Einstellungen erneut.';
  readonly storageDamagedOk = 'OK';
  // Keyboard and bump-bar control, recall and all-day counts of the monitor
  readonly kitchenMonitor = 'Küchenmonitor';
  readonly orderStrip = 'Bestellungen';
  readonly close = 'Schließen';
  readonly recall = 'Zurückholen';
  readonly recallTitle = 'Bestellung zurückholen';
  readonly recallEmpty = 'Noch keine Bestellung weitergeschaltet.';
  readonly justNow = 'gerade eben';
  /**
   * The number arrives as finished text and is inserted unchanged, so rounding and formatting are
   * up to the caller: '5' gives 'vor 5 Min.'
   */
  readonly minutesAgo = (minutes: string): string => `vor ${minutes} Min.`;
  readonly allDay = 'Gesamt';
  readonly allDayTitle = 'Gesamtmengen';
  readonly allDayItem = 'Artikel';
  readonly allDayEmpty = 'Nichts offen.';
  /** Item totals may be fractions (2.5 portions), written with the language's decimal sign. */
  readonly allDayQuantity = (quantity: number): string =>
    new Intl.NumberFormat('de', { maximumFractionDigits: 3 }).format(quantity);
  readonly keyMap = 'Tastenkürzel';
  readonly keyMapKey = 'Taste';
  readonly keyMapAction = 'Aktion';
  readonly keySpace = 'Leertaste';
  /**
   * The key names follow what is printed on German keyboards, where the Home key reads 'Pos1'. A
   * literal translation would name a key the user cannot find.
   */
  readonly keyHome = 'Pos1';
  readonly keyEnd = 'Ende';
  readonly keyEnter = 'Eingabe';
  readonly keyBackspace = 'Rücktaste';
  readonly keyEscape = 'Esc';
  readonly actionPreviousCard = 'Vorherige Bestellung auswählen';
  readonly actionNextCard = 'Nächste Bestellung auswählen';
  readonly actionFirstCard = 'Erste Bestellung auswählen';
  readonly actionLastCard = 'Letzte Bestellung auswählen';
  readonly actionCardInView = '1. bis 9. sichtbare Bestellung auswählen';
  /**
   * 'Bereit' and 'Fertig' repeat the labels in ready and complete2 by hand. Renaming a label means
   * editing this text as well, and actionRedo too, which names the 'Bereit' tab.
   */
  readonly actionMainAction = 'Bereit bzw. Fertig für die ausgewählte Bestellung';
  readonly actionRedo = 'Wiederholen für die ausgewählte Bestellung (Reiter Bereit)';
  /**
   * The tab's label comes in as a value, so this text follows a renamed label without an edit:
   * 'Bereit' gives 'Reiter „Bereit“ anzeigen'. The marks around it are the German pair, low at the
   * start and high at the end.
   */
  readonly actionShowTab = (tab: string): string => `Reiter „${tab}“ anzeigen`;
  readonly actionRecall = 'Weitergeschaltete Bestellung zurückholen';
  readonly actionAllDay = 'Gesamtmengen öffnen oder schließen';
  readonly actionKeyMap = 'Diese Tastenkürzel anzeigen';
  readonly actionClose = 'Offenen Dialog oder Bereich schließen';
  // Kitchen floor: order age, card text size, chime, new orders, long orders, connection, failed changes
  readonly orderAgeMinutes = (minutes: number): string => `${minutes} Min.`;
  /**
   * Hours are a number but minutes a string, which lets the caller pad them: 1 and '05' give '1
   * Std. 05'. Passed as a number, the minutes would lose their leading zero.
   */
  readonly orderAgeHours = (hours: number, minutes: string): string => `${hours} Std. ${minutes}`;
  /**
   * Both values are plain numbers and appear unpadded: 2 and 3 give '2 T. 3 Std.' Minutes have no
   * place in this form.
   */
  readonly orderAgeDays = (days: number, hours: number): string => `${days} T. ${hours} Std.`;
  readonly cardTextSize = 'Textgröße der Karten';
  readonly ageWarningAfter = 'Wartezeit: Warnung ab';
  readonly ageLateAfter = 'Wartezeit: verspätet ab';
  readonly newOrderChime = 'Signalton bei neuen Bestellungen';
  readonly chimeVolume = 'Lautstärke des Signaltons';
  readonly chimeCannotPlay =
    'Dieses Gerät kann keine Töne abspielen: Neue Bestellungen kommen ohne Signalton an.';
  readonly chimeNeedsTouch = 'Der Signalton ertönt, sobald der Bildschirm einmal berührt wurde.';
  /**
   * The arrow points right, towards the new cards; newOrdersBelow is the counterpart with an arrow
   * pointing down, for the grid. No singular form is needed because 'neu' does not change: 1 gives
   * '1 neu →' and 3 gives '3 neu →'.
   */
  readonly newOrdersToTheRight = (count: number): string => `${count} neu →`;
  readonly moreItems = (count: number): string => `+${count} weitere`;
  readonly connectionLive = 'Live';
  /**
   * The duration is inserted as it comes, without a unit or brackets, so the caller must pass a
   * text that can be read by itself.
   */
  readonly connectionReconnecting = (duration: string): string => `Verbindet neu ${duration}`;
  readonly connectionOffline = 'Offline';
  readonly connectionNoLiveChannel = 'Kein Live-Kanal';
  readonly connectionDetails = 'Verbindung';
  readonly liveChannelAddress = 'Adresse des Live-Kanals';
  readonly lastLiveMessage = 'Letzte Live-Nachricht';
  readonly lastSuccessfulFetch = 'Letzter erfolgreicher Abruf';
  readonly notYet = 'Noch nicht';
  /**
   * Adds the '#' to a bare token. unreadableOrders differs: its tokens text already carries the
   * signs, so 2 with '#12, #15' gives '2 Bestellungen konnten nicht gelesen werden und werden
   * nicht angezeigt (#12, #15).' before its closing request. Adding the sign there as well would
   * double it.
   */
  readonly statusChangeFailed = (token: string): string =>
    `Die Statusänderung für Token #${token} ist fehlgeschlagen. Die Bestellung ist unverändert; bitte erneut versuchen.`;
  // Screens fetched on first use
  readonly screenLoading = 'Wird geladen …';
  readonly screenNotLoaded =
    'Dieser Bildschirm konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.';
  readonly tryAgain = 'Erneut versuchen';

  // Live channel down: the board is fetched on a timer
  readonly liveOrdersDelayed =
    'Live-Bestellungen kommen verzögert: Die Live-Verbindung ist unterbrochen. Die Bestellungen werden alle 30 Sekunden neu geladen, bis sie wieder steht.';
  // Storage full and a second tab of the display
  readonly storageFullTitle = 'Der Speicher des Tablets ist voll';
  /**
   * Speaks of settings, login and configuration only, and says that orders go on. The trace log
   * has its own sentence in storageFullTraceNotKept, so the two losses can be reported separately.
   */
  readonly storageFullRecordsNotKept =
    'Änderungen an Einstellungen, Anmeldung und Konfiguration werden nicht gespeichert. Bestellungen werden weiter angezeigt und aktualisiert.';
  readonly storageFullTraceNotKept = 'Das Ablaufprotokoll wird nicht gespeichert.';
  readonly storageFullFreeSpace =
    'Geben Sie auf dem Tablet Speicherplatz frei, damit wieder gespeichert wird.';
  readonly storageFullChangeNotKept =
    'Der Speicher des Tablets ist voll: Diese Änderung wird nicht gespeichert.';
  readonly displayOpenElsewhere = 'Diese Anzeige ist bereits in einem anderen Tab oder Fenster geöffnet.';
  readonly displayOpenElsewhereHint =
    'Nur ein Tab kann die Anzeige betreiben. Übernehmen Sie sie, um sie hier zu nutzen; der andere Tab hält dann an.';
  readonly displayTakeOver = 'Übernehmen';
  readonly displayTakenOver = 'Diese Anzeige wurde von einem anderen Tab oder Fenster übernommen.';
  readonly displayTakenOverHint =
    'Dieser Tab empfängt keine Bestellungen mehr. Schließen Sie ihn oder übernehmen Sie die Anzeige wieder hier.';
  // Unreadable listing orders and the back office's clock
  readonly unreadableOrders = (count: number, tokens: string): string =>
    count === 1
      ? `Die Bestellung ${tokens || 'ohne Token'} konnte nicht gelesen werden und wird nicht angezeigt. Bitte im Backoffice prüfen.`
      : `${count} Bestellungen konnten nicht gelesen werden und werden nicht angezeigt${tokens ? ` (${tokens})` : ''}. Bitte im Backoffice prüfen.`;
  /**
   * The direction lies in the words, 'nach' for behind here and 'vor' for ahead in
   * tabletClockAhead, so the caller picks the entry and passes a positive number. 5 gives '5 Min.
   * nach', while -5 would read '-5 Min. nach' and confuse the reader.
   */
  readonly tabletClockBehind = (minutes: number): string =>
    `Die Uhr dieses Tablets geht gegenüber dem Backoffice ${minutes} Min. nach. Das Alter der Bestellungen richtet sich nach der Uhr des Backoffice.`;
  readonly tabletClockAhead = (minutes: number): string =>
    `Die Uhr dieses Tablets geht gegenüber dem Backoffice ${minutes} Min. vor. Das Alter der Bestellungen richtet sich nach der Uhr des Backoffice.`;
  // Pickup screen and shift report
  readonly pickupScreen = 'Abholbildschirm';
  readonly shiftReport = 'Schichtbericht';
  readonly pickupChime = 'Signalton auf dem Abholbildschirm';
  readonly pickupPreparing = 'In Zubereitung';
  readonly pickupReady = 'Abholbereit';
  readonly pickupOffline = 'Keine Verbindung: Die angezeigten Nummern sind womöglich nicht aktuell.';
  /**
   * The 30 seconds are typed into the text, as they are in liveOrdersDelayed, and follow no
   * setting. If the fetch interval changes, both texts need the new number.
   */
  readonly pickupDelayed =
    'Aktualisierungen verzögert: Eine Nummer kann bis zu 30 Sekunden später erscheinen.';
  readonly reportOrdersReceived = 'Eingegangene Bestellungen';
  /**
   * The report uses 'fertig' for ready and 'abgeschlossen' for complete, while the board's labels
   * are 'Bereit' for ready and 'Fertig' for complete. Keep this in mind before copying words from
   * one group to the other, because 'fertig' changes its meaning between them.
   */
  readonly reportMadeReady = 'Fertig gemeldet';
  readonly reportCompleted = 'Abgeschlossen';
  readonly reportOpeningToReady = 'Eröffnung bis fertig';
  readonly reportReadyToComplete = 'Fertig bis abgeschlossen';
  readonly reportMedian = 'Median';
  /**
   * The 90 is part of the label, so it has to match the percentile that is worked out for this
   * row.
   */
  readonly reportP90 = '90. Perzentil';
  readonly reportPastWarning = 'Über der Warnstufe';
  readonly reportPastLate = 'Über der Verspätungsstufe';
  readonly reportSlowest = 'Langsamste Bestellungen';
  readonly reportToken = 'Token';
  readonly reportZone = 'Zone';
  readonly reportOpened = 'Eröffnet';
  readonly reportWaited = 'Wartezeit bis fertig';
  readonly reportNotReadyYet = 'noch nicht fertig';
  readonly reportOrdersPerHour = 'Bestellungen pro Stunde';
  readonly reportMedianToReadyPerHour = 'Median der Minuten bis fertig pro Stunde';
  readonly reportDay = 'Tag';
  readonly reportNoOrders = 'Dieses Display hat an diesem Tag keine Bestellungen gesehen.';
  readonly reportSeenHere = 'Zeiten, wie dieses Display sie gesehen hat.';
  readonly reportDownloadCsv = 'CSV herunterladen';
  readonly reportDownloadFailed = 'Die Datei konnte nicht gespeichert werden.';
  readonly reportWritesFailed =
    'Einige Zeiten konnten nicht gespeichert werden: Die Zahlen sind womöglich unvollständig.';
  readonly reportToday = 'Heute';
  /**
   * Seconds come as a string so that they can be padded: 4 and '05' give '4 Min. 05 Sek.' Unlike
   * orderAgeHours, both parts carry a unit.
   */
  readonly reportDuration = (minutes: number, seconds: string): string => `${minutes} Min. ${seconds} Sek.`;
  // Offline working: status changes kept for later, orders while offline
  readonly hideOrdersWhenOffline = 'Bestellungen ohne Internet ausblenden';
  readonly sendOfflineChangesLater = 'Offline vorgenommene Statusänderungen später senden';
  readonly notSentYet = 'Noch nicht gesendet';
  // The line's tickets: changed orders, struck lines, allergies
  readonly ticketAdded = 'Neu';
  readonly ticketRemoved = 'Entfernt';
  readonly ticketChanged = 'Geändert';
  readonly allergyMark = 'ALLERGIE';
  readonly markAllergies = 'Allergien markieren';
  readonly moreAllergyWords = 'Weitere Allergie-Wörter';
  /**
   * Explains to the user the same star notation that allergyWords uses, so a change to the
   * notation has to reach this hint too. The star matters for short words: 'ei' stands there
   * without one, because 'ei*' would also find 'ein' and 'eine', while 'eier*' is long enough to
   * take in compounds such as 'eiersalat'.
   */
  readonly moreAllergyWordsHint =
    'Wörter durch Kommas trennen; ein Wort mit * am Ende findet auch die Wörter, die damit beginnen.';
  readonly actionStrikeLine = 'Nächste Zeile der ausgewählten Karte durchstreichen';
  readonly actionOrderNote = 'Bestellnotiz der ausgewählten Karte öffnen oder schließen';
  readonly markChangedOrders = 'Geänderte Bestellungen markieren';
  readonly strikeDoneLines = 'Erledigte Zeilen durchstreichen';
  /** Allergy and diet words; a word ending in * also finds the words that begin with it. */
  readonly allergyWords: readonly string[] = [
    'allergi*',
    'allergen*',
    'anaphyla*',
    'unverträglich*',
    'intoleranz*',
    'zöliakie',
    'gluten*',
    'weizen*',
    'roggen*',
    'gerste*',
    'hafer*',
    'dinkel*',
    'krebstier*',
    'schalentier*',
    'garnele*',
    'krabbe*',
    'hummer*',
    'ei',
    'eier*',
    'fisch*',
    'erdnuss*',
    'soja*',
    'milch*',
    'laktose*',
    'lactose*',
    'nuss*',
    'schalenfrucht*',
    'schalenfrüchte*',
    'mandel*',
    'haselnuss*',
    'walnuss*',
    'cashew*',
    'pekannuss*',
    'pistazie*',
    'macadamia*',
    'paranuss*',
    'sellerie*',
    'senf*',
    'sesam*',
    'sulfit*',
    'schwefeldioxid*',
    'lupine*',
    'weichtier*',
    'muschel*',
    'vegan*',
    'vegetari*',
  ];
  // Reading and driving the board from the pass
  readonly cardLayout = 'Kartenanordnung';
  readonly cardLayoutStrip = 'Streifen';
  readonly cardLayoutGrid = 'Raster';
  readonly cardContinued = 'Fortsetzung';
  readonly highContrast = 'Hoher Kontrast';
  readonly keyPresetSetting = 'Tasten';
  readonly keyPresetKeyboard = 'Tastatur';
  readonly keyPresetBump10 = 'Bump-Bar, 10 Tasten';
  readonly keyPresetBump20 = 'Bump-Bar, 20 Tasten';
  readonly soundIsOff = 'Ton ist aus – irgendwo tippen, um ihn einzuschalten';
  /**
   * Names the lines as what moves, since this action scrolls inside the chosen order.
   * actionPageNext and actionPagePrevious move the choice itself by a screenful, and the wording
   * must keep the two kinds apart.
   */
  readonly actionLinesDown = 'Zeilen der gewählten Bestellung nach unten blättern';
  readonly actionLinesUp = 'Zeilen der gewählten Bestellung nach oben blättern';
  readonly actionPageNext = 'Bestellung eine Bildschirmseite weiter wählen';
  readonly actionPagePrevious = 'Bestellung eine Bildschirmseite zurück wählen';
  /**
   * The print on German keyboards again: Page Down is 'Bild ab' and Page Up is 'Bild auf'.
   */
  readonly keyPageDown = 'Bild ab';
  readonly keyPageUp = 'Bild auf';
  // The grid's new-orders marker
  readonly newOrdersBelow = (count: number): string => `${count} neu ↓`;
}
