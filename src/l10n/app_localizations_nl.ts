import type { AppLocalizations } from './app_localizations';

/** The Dutch texts. */
export class AppLocalizationsNl implements AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies = 'Noodzakelijke cookies';
  readonly necessaryCookiesDescription =
    'Deze cookies maken basisfuncties zoals navigatie, beveiliging en toegankelijkheid mogelijk. De app kan niet goed functioneren zonder deze cookies. Voor meer informatie, raadpleeg ons ';
  readonly cookiePolicy = 'Cookiebeleid';
  readonly optionalCookiesAnalyticsAndCrashlytics = 'Optionele cookies (Analytics en Crashlytics)';
  readonly optionalCookiesDescription =
    'We gebruiken Firebase Analytics en Crashlytics om uw ervaring te verbeteren.';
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
  readonly invalidQrCode = 'Ongeldige QR-code';
  readonly connectedWithWsdl = 'Verbonden met WSDL.';
  readonly qlmVersionConnected = (version: string): string => `Quillmore versie ${version} is verbonden.`;
  readonly wsdlVersionTooLow = 'WSDL versie moet 8.3.2x of hoger zijn.';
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

  // Order cards and status changes
  readonly complete2 = 'Afgerond';
  readonly redo = 'opnieuw';
  readonly yes = 'Ja';
  readonly no = 'Nee';
  readonly statusChangedToReadyFor = (token: string): string =>
    `Status gewijzigd naar GEREED voor token  #${token}`;
  readonly statusChangedToRedoFor = (token: string): string =>
    `Status gewijzigd naar Herhalen voor token  #${token}`;
  readonly confirmDeliveredForToken = (token: string): string =>
    `De status wijzigen van GEREED naar GELEVERD voor token  #${token}`;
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

  // Screens fetched on first use
  readonly screenLoading = 'Laden…';
  readonly screenNotLoaded =
    'Dit scherm kon niet worden geladen. Controleer de verbinding en probeer het opnieuw.';
  readonly tryAgain = 'Opnieuw proberen';
}
