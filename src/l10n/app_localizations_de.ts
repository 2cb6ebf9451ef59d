import type { AppLocalizations } from './app_localizations';

/** The German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies = 'Notwendige Cookies';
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
  readonly wsdlVersionTooLow = 'WSDL-Version sollte 8.3.2x oder höher sein.';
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
  readonly complete = 'Fertig';
  readonly noOrdersToDisplay = 'Keine Aufträge zum Anzeigen.';
  readonly newTokenAdded = '1 neue Token hinzugefügt';
  readonly invalidConfigurationDetails =
    'Ungültige Konfigurationsdaten. Bitte kontaktieren Sie den Administrator.';
  readonly liveServiceNotConnected =
    'Dravine ist nicht verbunden. Starten Sie die App neu, um sich mit Dravine zu verbinden und aktualisierte Bestellungen anzuzeigen.';

  // Order cards and status changes
  readonly complete2 = 'Fertig';
  readonly redo = 'Wiederholen';
  readonly yes = 'Ja';
  readonly no = 'Nein';
  readonly statusChangedToReadyFor = (token: string): string =>
    `Status geändert auf BEREIT für Token Nr. #${token}`;
  readonly statusChangedToRedoFor = (token: string): string =>
    `Status geändert auf Wiederholen für Token Nr. #${token}`;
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
  readonly orderStatusChangeConfirmation = 'Bestätigung der Statusänderung der Bestellung ';
  readonly appTracing = 'App-Verfolgung';
  readonly autoRefresh = 'Automatische Aktualisierung';
  readonly manage = 'Verwalten';
  readonly appTracingEnableInfo =
    'Bitte führen Sie App-Nachverfolgung nur durch, wenn Ihr Support-Vertreter Sie gebeten hat.';
  readonly appTracingUploadInfo =
    'Wir haben Ihre Aktivitätsprotokolle gesammelt. Das Hochladen der Protokolle kann einige Minuten dauern und Ihre Netzwerkdaten verwenden.';
  readonly getStarted = "Los geht's";
  readonly restart2 = 'Neustarten';
  readonly uploadLogs = 'Logs hochladen';
  readonly autoRefreshTime = 'Zeit für automatische Aktualisierung';
  readonly autoRefreshWarning =
    'Das Aktivieren der automatischen Aktualisierung sendet häufige API-Anfragen, was den Datenverbrauch und die Serverbelastung erhöht. Bitte nur aktivieren, wenn unbedingt erforderlich.';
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

  // Screens fetched on first use
  readonly screenLoading = 'Wird geladen …';
  readonly screenNotLoaded =
    'Dieser Bildschirm konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.';
  readonly tryAgain = 'Erneut versuchen';
}
