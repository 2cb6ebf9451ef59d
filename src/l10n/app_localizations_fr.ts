/*
 * Holds the French wording behind the same interface as the English class, so code written against
 * AppLocalizations can use either instance without knowing the language. Fixed strings stand
 * finished, and functions build theirs from the arguments alone. Both new-order markers choose
 * between singular and plural by the count, which their English counterparts do not need, and
 * allDayQuantity formats for 'fr', so 2.5 reads '2,5'. TypeScript accepts a function that ignores
 * a parameter, so a placeholder dropped from a translation still compiles and has to be checked by
 * eye.
 */
import type { AppLocalizations } from './app_localizations';

/** The French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  // Consent screen and consent settings
  readonly necessaryCookies = 'Cookies nécessaires';
  /**
   * The sentence breaks off after 'notre' and a space, so a noun has to be joined on behind it,
   * and the space must survive any tidying. The double quotes let the straight apostrophes in the
   * text stand unescaped.
   */
  readonly necessaryCookiesDescription =
    "Ces cookies permettent des fonctionnalités essentielles telles que la navigation, la sécurité et l'accessibilité. L'application ne peut pas fonctionner correctement sans ces cookies. Pour plus d'informations, veuillez consulter notre ";
  readonly cookiePolicy = 'Politique en matière de cookies';
  readonly optionalCookiesAnalyticsAndCrashlytics = 'Cookies facultatifs (Analytics et Crashlytics)';
  readonly optionalCookiesDescription =
    'Nous utilisons Firebase Analytics et Crashlytics pour améliorer votre expérience.';
  readonly acceptNecessaryCookies = 'ACCEPTER LES COOKIES NÉCESSAIRES';
  readonly acceptAllCookies = 'ACCEPTER TOUS LES COOKIES';
  readonly analyticsCookies = "Cookies d'analyse";
  readonly enableFirebaseAnalytics = 'Activer Firebase Analytics';
  readonly enableFirebaseCrashlytics = 'Activer Firebase Crashlytics';

  // Device configuration
  readonly configurationSettings = 'Paramètres de configuration';
  readonly scanQrCodeToConfigure =
    "Scannez le code QR et définissez la configuration pour commencer à utiliser l'application. Contactez l'assistance Talvero pour plus d'aide.";
  readonly scanQr = 'Scanner le QR';
  readonly or = 'OU';
  readonly uploadImage = 'Télécharger une image';
  readonly noQrCodeFound = 'Aucun code QR trouvé';
  readonly invalidQrCode = 'Code QR invalide';
  readonly connectedWithWsdl = 'Connecté au WSDL.';
  readonly qlmVersionConnected = (version: string): string =>
    `La version Quillmore ${version} est connectée.`;
  /**
   * The version is part of the text, as in English. Both sentences have to name the same minimum,
   * and nothing but care keeps them equal.
   */
  readonly wsdlVersionTooLow = 'La version WSDL doit être 8.3.2x ou supérieure.';
  readonly cancel = 'Annuler';
  /**
   * Reads the same as somethingWentWrong in French, while the English text names the configure
   * step. The separate key is what allows that difference, so it should not be folded into the
   * general message.
   */
  readonly somethingWentWrongWithConfigure = "Un problème s'est produit";

  // Login
  readonly selectEnvironment = 'Sélectionner un environnement';
  /**
   * The apostrophe is the typographic ’, which does not end a single-quoted string. Typing a
   * straight ' in its place would break the literal unless it is escaped or the outer quotes
   * become double ones.
   */
  readonly enterUsername = 'Saisir nom d’utilisateur';
  readonly selectEmployee = 'Sélectionner employé';
  readonly password = 'Mot de passe';
  readonly pleaseEnterUsername = 'Veuillez saisir votre nom d’utilisateur.';
  readonly pleaseEnterPassword = 'Veuillez saisir le mot de passe.';
  readonly changeConfiguration = 'Modifier la configuration';
  readonly login = 'Connecter';
  readonly invalidCredential = 'Données de connexion non valables';
  readonly unknownUser = 'Utilisateur inconnu';
  readonly blockedUser = 'Utilisateur bloqué';
  readonly notAbleToLogin = 'Impossible de se connecter’';
  readonly youAreNowConnected = 'Vous êtes maintenant connecté.';
  readonly youAreNowConnectedTo = 'Vous êtes maintenant connecté au serveur.';

  // Shared messages
  readonly somethingWentWrong = "Un problème s'est produit";
  readonly noInternetConnection = 'Pas de connexion internet.';

  // Monitor screen and profile card
  readonly settings = 'Réglages';
  readonly logout = 'Déconnexion';
  readonly received = 'Reçu';
  readonly ready = 'Prêt';
  /**
   * Differs from complete2, which reads 'Finir'. Code that swaps the two keys looks right in
   * English, where both say 'Complete', and shows the wrong word only in French.
   */
  readonly complete = 'Complet';
  readonly noOrdersToDisplay = 'Aucun ordre à afficher.';
  readonly newTokenAdded = '1 nouveaux jetons ajoutés';
  readonly invalidConfigurationDetails =
    "Informations de configuration non valides. Veuillez contacter l'administrateur.";
  readonly liveServiceNotConnected =
    "Dravine n'est pas connecté. Redémarrez l'application pour vous connecter avec Dravine et afficher les commandes mises à jour.";
  readonly liveMessageSkipped =
    'Un message en direct illisible a été ignoré. Les commandes seront rechargées dès le retour de la connexion.';

  // Order cards and status changes
  readonly complete2 = 'Finir';
  readonly redo = 'Refaire';
  readonly yes = 'Oui';
  readonly no = 'Non';
  /**
   * Word for word the same as statusChangedToReadyForToken below. The texts for Refaire and LIVRÉ
   * exist twice in the same way, so a rewording has to reach both copies of a pair.
   */
  readonly statusChangedToReadyFor = (token: string): string =>
    `Le statut est passé à PRÊT pour le jeton n° #${token}`;
  readonly statusChangedToRedoFor = (token: string): string =>
    `Le statut est passé à Refaire pour le jeton n° #${token}`;
  readonly confirmDeliveredForToken = (token: string): string =>
    `Changer le statut de PRÊT à LIVRÉ pour le jeton n° #${token}`;
  readonly statusChangedToReadyForToken = (token: string): string =>
    `Le statut est passé à PRÊT pour le jeton n° #${token}`;
  readonly statusChangedToRedoForToken = (token: string): string =>
    `Le statut est passé à Refaire pour le jeton n° #${token}`;
  readonly confirmDeliveredForTokenNumber = (token: string): string =>
    `Changer le statut de PRÊT à LIVRÉ pour le jeton n° #${token}`;

  // Articles
  readonly articlesAvailability = 'Disponibilité des articles';
  readonly articlesNotAvailable = 'Articles non disponibles.';
  readonly loadMore = 'Charger plus...';

  // Settings
  readonly aboutUs = 'A propos de nous';
  readonly changeLanguage = 'Modifier la langue';
  readonly timeFormat = 'Format de temps';
  readonly theme = 'Thème';
  readonly orderStatusChangeConfirmation = "Confirmation de changement d'état de la commande";
  readonly appTracing = "Suivi de l'application";
  readonly autoRefresh = 'Actualisation automatique';
  readonly manage = 'Gérer';
  readonly appTracingEnableInfo =
    "Veuillez exécuter le suivi des applications uniquement si votre représentant d'assistance vous a demandé.";
  readonly appTracingUploadInfo =
    "Nous avons collecté vos journaux d'activités. Le téléchargement des journaux peut prendre quelques minutes et utiliser vos données réseau.";
  readonly getStarted = 'Commencer';
  readonly restart2 = 'Redémarrer';
  readonly uploadLogs = 'Télécharger les journaux';
  readonly autoRefreshTime = 'Heure d’actualisation automatique';
  readonly autoRefreshWarning =
    'Activer l’actualisation automatique enverra des requêtes API fréquentes, ce qui augmentera l’utilisation des données et la charge du serveur. Veuillez n’activer cette option que si nécessaire.';
  readonly sec = 'sec';
  readonly apply = 'Appliquer';

  // About and update
  readonly version = 'Version';
  readonly checkUpdates = 'Vérifier les mises à jour';
  readonly alreadyUpdated = 'Déjà mis à jour';
  readonly appIsUpToDate = "L'application est à jour!";
  readonly updateDownloaded = 'Mise à jour téléchargée';
  readonly restart = 'Redémarrer';
  readonly appIsUpdatedSuccessfully = 'Application mise à jour avec succès';

  // Damaged stored settings
  readonly storageDamagedConfigure =
    'Des paramètres enregistrés de cet écran étaient endommagés et n’ont pas pu être lus. Veuillez configurer à nouveau l’écran.';
  /**
   * The three texts on damaged settings share their first sentence and differ in the step asked of
   * the reader: configure again, log in again or check the settings. The caller's choice of key
   * therefore decides what the user does next, and a change to the shared sentence belongs in all
   * three.
   */
  readonly storageDamagedLogin =
    'Des paramètres enregistrés de cet écran étaient endommagés et n’ont pas pu être lus. Veuillez vous reconnecter.';
  readonly storageDamagedSettings =
    'Des paramètres enregistrés de cet écran étaient endommagés et n’ont pas pu être lus. Veuillez vérifier à nouveau les paramètres.';
  readonly storageDamagedOk = 'OK';
  // Keyboard and bump-bar control, recall and all-day counts of the monitor
  readonly kitchenMonitor = 'Écran de cuisine';
  readonly orderStrip = 'Commandes';
  readonly close = 'Fermer';
  readonly recall = 'Rappeler';
  readonly recallTitle = 'Rappeler une commande';
  readonly recallEmpty = 'Aucune commande avancée pour l’instant.';
  readonly justNow = 'à l’instant';
  /**
   * French puts 'il y a' in front of the number, so the whole phrase is built here and the caller
   * cannot simply append a suffix: '5' gives 'il y a 5 min'.
   */
  readonly minutesAgo = (minutes: string): string => `il y a ${minutes} min`;
  readonly allDay = 'Quantités';
  /**
   * The longer form of allDay, which reads just 'Quantités'. actionAllDay repeats this wording in
   * the shortcut list, so the two should be reworded together.
   */
  readonly allDayTitle = 'Quantités en attente';
  readonly allDayItem = 'Article';
  readonly allDayEmpty = 'Rien en attente.';
  /** Item totals may be fractions (2.5 portions), written with the language's decimal sign. */
  readonly allDayQuantity = (quantity: number): string =>
    new Intl.NumberFormat('fr', { maximumFractionDigits: 3 }).format(quantity);
  readonly keyMap = 'Raccourcis clavier';
  readonly keyMapKey = 'Touche';
  readonly keyMapAction = 'Action';
  readonly keySpace = 'Espace';
  readonly keyHome = 'Début';
  readonly keyEnd = 'Fin';
  readonly keyEnter = 'Entrée';
  readonly keyBackspace = 'Retour arrière';
  readonly keyEscape = 'Échap';
  readonly actionPreviousCard = 'Sélectionner la commande précédente';
  readonly actionNextCard = 'Sélectionner la commande suivante';
  readonly actionFirstCard = 'Sélectionner la première commande';
  readonly actionLastCard = 'Sélectionner la dernière commande';
  /**
   * The range from 1 to 9 is fixed in the text, here as in English. If the number of directly
   * selectable cards changes, both sentences have to follow by hand.
   */
  readonly actionCardInView = 'Sélectionner la 1re à la 9e commande affichée';
  /**
   * Quotes the labels ready ('Prêt') and complete2 ('Finir'). After a change to either label this
   * line would describe a word that the user no longer finds on the screen.
   */
  readonly actionMainAction = 'Prêt ou Finir pour la commande sélectionnée';
  readonly actionRedo = 'Refaire pour la commande sélectionnée (onglet Prêt)';
  /**
   * The tab name is inserted as it stands, so the caller has to pass the French label: 'Prêt'
   * gives 'Afficher l’onglet Prêt', while 'Ready' would leave an English word in the sentence.
   */
  readonly actionShowTab = (tab: string): string => `Afficher l’onglet ${tab}`;
  /**
   * Uses 'avancée' for an order moved on, the same word as recallEmpty. Keeping one word for both
   * lets the user connect the shortcut with the empty list.
   */
  readonly actionRecall = 'Rappeler une commande avancée';
  readonly actionAllDay = 'Ouvrir ou fermer les quantités en attente';
  readonly actionKeyMap = 'Afficher ces raccourcis';
  readonly actionClose = 'Fermer la boîte de dialogue ou le panneau ouvert';
  // Kitchen floor: order age, card text size, chime, new orders, long orders, connection, failed changes
  readonly orderAgeMinutes = (minutes: number): string => `${minutes} min`;
  readonly orderAgeHours = (hours: number, minutes: string): string => `${hours} h ${minutes}`;
  /**
   * The day unit is 'j' for 'jours', where English has 'd': 2 and 3 give '2 j 3 h'. The hours are
   * those left over after full days, because nothing here turns 24 hours into another day.
   */
  readonly orderAgeDays = (days: number, hours: number): string => `${days} j ${hours} h`;
  readonly cardTextSize = 'Taille du texte des cartes';
  readonly ageWarningAfter = 'Attente : alerte après';
  readonly ageLateAfter = 'Attente : en retard après';
  readonly newOrderChime = 'Carillon pour les nouvelles commandes';
  readonly chimeVolume = 'Volume du carillon';
  readonly chimeCannotPlay =
    'Cet écran ne peut pas jouer de sons : les nouvelles commandes arrivent sans carillon.';
  readonly chimeNeedsTouch = "Le carillon pourra sonner dès que l'écran aura été touché.";
  /**
   * The adjective agrees with 'commande', hence the feminine, and changes with the count: 1 gives
   * '1 nouvelle →' and 4 gives '4 nouvelles →'. The comparison is with the number 1 exactly, and
   * any other value takes the plural form.
   */
  readonly newOrdersToTheRight = (count: number): string =>
    count === 1 ? '1 nouvelle →' : `${count} nouvelles →`;
  readonly moreItems = (count: number): string => `+${count} de plus`;
  readonly connectionLive = 'En direct';
  readonly connectionReconnecting = (duration: string): string => `Reconnexion ${duration}`;
  readonly connectionOffline = 'Hors ligne';
  readonly connectionNoLiveChannel = 'Pas de canal en direct';
  readonly connectionDetails = 'Connexion';
  readonly liveChannelAddress = 'Adresse du canal en direct';
  readonly lastLiveMessage = 'Dernier message en direct';
  readonly lastSuccessfulFetch = 'Dernière récupération réussie';
  readonly notYet = 'Pas encore';
  /**
   * Tells the user that the order is unchanged and asks for another try. It therefore does not
   * suit a change that is kept for sending later, for which notSentYet has its own wording.
   */
  readonly statusChangeFailed = (token: string): string =>
    `Le changement de statut du jeton n° #${token} a échoué. La commande est inchangée ; veuillez réessayer.`;
  // Screens fetched on first use
  readonly screenLoading = 'Chargement…';
  readonly screenNotLoaded = 'Cet écran n’a pas pu être chargé. Vérifiez la connexion et réessayez.';
  readonly tryAgain = 'Réessayer';

  // Live channel down: the board is fetched on a timer
  readonly liveOrdersDelayed =
    'Les commandes en direct arrivent en retard : la connexion en direct est coupée. Les commandes sont rechargées toutes les 30 secondes jusqu’à son retour.';
  // Storage full and a second tab of the display
  readonly storageFullTitle = 'Le stockage de la tablette est plein';
  /**
   * Covers the settings, the login and the configuration, and adds that orders go on working. The
   * trace log is left to storageFullTraceNotKept, so the loss of the log alone can be reported
   * without alarming the user about the settings.
   */
  readonly storageFullRecordsNotKept =
    'Les modifications des paramètres, de la connexion et de la configuration ne sont pas enregistrées. Les commandes restent affichées et à jour.';
  readonly storageFullTraceNotKept = 'Le journal de suivi n’est pas enregistré.';
  /**
   * The word 'les' in 'les enregistrer' refers to what a preceding storage text names, so this
   * advice has to follow one of them. storageFullChangeNotKept is complete in itself.
   */
  readonly storageFullFreeSpace = 'Libérez de l’espace sur la tablette pour les enregistrer de nouveau.';
  readonly storageFullChangeNotKept =
    'Le stockage de la tablette est plein : cette modification n’est pas enregistrée.';
  readonly displayOpenElsewhere = 'Cet écran est déjà ouvert dans un autre onglet ou une autre fenêtre.';
  /**
   * Both hints say 'Prenez la main' or 'prenez la main' and so lead the reader to the
   * displayTakeOver label 'Prendre la main'. A new label needs the same verb in both hints.
   */
  readonly displayOpenElsewhereHint =
    'Un seul onglet peut faire fonctionner l’écran. Prenez la main pour l’utiliser ici ; l’autre onglet s’arrête alors.';
  readonly displayTakeOver = 'Prendre la main';
  readonly displayTakenOver = 'Un autre onglet ou une autre fenêtre a pris la main sur cet écran.';
  readonly displayTakenOverHint =
    'Cet onglet ne reçoit plus de commandes. Fermez-le, ou prenez la main pour utiliser l’écran ici de nouveau.';
  // Unreadable listing orders and the back office's clock
  readonly unreadableOrders = (count: number, tokens: string): string =>
    count === 1
      ? `La commande ${tokens || 'sans jeton'} n'a pas pu être lue et n'est pas affichée. Veuillez la vérifier dans le back-office.`
      : `${count} commandes n'ont pas pu être lues et ne sont pas affichées${tokens ? ` (${tokens})` : ''}. Veuillez les vérifier dans le back-office.`;
  readonly tabletClockBehind = (minutes: number): string =>
    `L'horloge de cette tablette retarde de ${minutes} min sur celle du back-office. L'âge des commandes suit l'horloge du back-office.`;
  /**
   * The counterpart of tabletClockBehind for a clock that runs fast. The minutes are an amount
   * without a sign: 7 gives 'avance de 7 min', while -7 would give 'avance de -7 min', so the
   * caller compares the clocks first and then picks the method.
   */
  readonly tabletClockAhead = (minutes: number): string =>
    `L'horloge de cette tablette avance de ${minutes} min sur celle du back-office. L'âge des commandes suit l'horloge du back-office.`;
  // Pickup screen and shift report
  readonly pickupScreen = 'Écran de retrait';
  readonly shiftReport = 'Rapport de service';
  readonly pickupChime = "Signal sonore sur l'écran de retrait";
  readonly pickupPreparing = 'En préparation';
  readonly pickupReady = 'Prêt';
  readonly pickupOffline = 'Pas de connexion : les numéros affichés ne sont peut-être pas à jour.';
  /**
   * States the same 30 seconds as liveOrdersDelayed above. The figure is plain text in both, so
   * they have to be changed together with the English pair when the fetch interval changes.
   */
  readonly pickupDelayed = "Mises à jour retardées : un numéro peut mettre jusqu'à 30 secondes à s'afficher.";
  readonly reportOrdersReceived = 'Commandes reçues';
  /**
   * Feminine plural, because it counts 'commandes', just like 'Terminées' below; reportOpened is
   * feminine singular for one order. The label ready ('Prêt') cannot stand in for this text,
   * although in English the words are close.
   */
  readonly reportMadeReady = 'Prêtes';
  readonly reportCompleted = 'Terminées';
  readonly reportOpeningToReady = "De l'ouverture à prêt";
  readonly reportReadyToComplete = 'De prêt à terminé';
  readonly reportMedian = 'Médiane';
  readonly reportP90 = '90e centile';
  readonly reportPastWarning = "Au-delà du seuil d'alerte";
  readonly reportPastLate = 'Au-delà du seuil de retard';
  readonly reportSlowest = 'Commandes les plus lentes';
  readonly reportToken = 'Jeton';
  readonly reportZone = 'Zone';
  readonly reportOpened = 'Ouverte';
  readonly reportWaited = "Attente jusqu'à prêt";
  readonly reportNotReadyYet = 'pas encore prête';
  readonly reportOrdersPerHour = 'Commandes par heure';
  readonly reportMedianToReadyPerHour = "Minutes médianes jusqu'à prêt par heure";
  readonly reportDay = 'Jour';
  readonly reportNoOrders = "Cet écran n'a vu aucune commande ce jour-là.";
  readonly reportSeenHere = 'Heures telles que cet écran les a vues.';
  readonly reportDownloadCsv = 'Télécharger le CSV';
  readonly reportDownloadFailed = "Le fichier n'a pas pu être enregistré.";
  readonly reportWritesFailed =
    "Certaines heures n'ont pas pu être enregistrées : les chiffres peuvent être incomplets.";
  readonly reportToday = "Aujourd'hui";
  /**
   * The seconds come as a string, ready padded, and the minutes as a plain number that may pass
   * 60: 4 and '07' give '4 min 07 s', and 75 and '00' give '75 min 00 s'.
   */
  readonly reportDuration = (minutes: number, seconds: string): string => `${minutes} min ${seconds} s`;
  // Offline working: status changes kept for later, orders while offline
  readonly hideOrdersWhenOffline = 'Masquer les commandes hors ligne';
  readonly sendOfflineChangesLater = 'Envoyer plus tard les changements de statut faits hors ligne';
  readonly notSentYet = 'Pas encore envoyé';
  // The line's tickets: changed orders, struck lines, allergies
  readonly ticketAdded = 'Ajouté';
  readonly ticketRemoved = 'Retiré';
  readonly ticketChanged = 'Modifié';
  readonly allergyMark = 'ALLERGIE';
  readonly markAllergies = 'Signaler les allergies';
  readonly moreAllergyWords = "Autres mots d'allergie";
  /**
   * States the rule that allergyWords follows. There 'lait' has no asterisk, since 'lait*' would
   * also find 'laitue' (lettuce); 'laitier*' and 'laitière*' are listed for the longer forms
   * instead. Words with œ appear in a second spelling with oe, as in 'œuf' and 'oeuf', so an order
   * typed either way has a matching entry. A new word with that letter needs both spellings too.
   */
  readonly moreAllergyWordsHint =
    'Séparez les mots par des virgules ; un mot terminé par * trouve aussi les mots qui commencent ainsi.';
  readonly actionStrikeLine = 'Barrer la ligne suivante de la carte sélectionnée';
  readonly actionOrderNote = 'Ouvrir ou fermer la note de commande de la carte sélectionnée';
  readonly markChangedOrders = 'Signaler les commandes modifiées';
  readonly strikeDoneLines = 'Barrer les lignes terminées';
  /** Allergy and diet words; a word ending in * also finds the words that begin with it. */
  readonly allergyWords: readonly string[] = [
    'allerg*',
    'anaphyla*',
    'intoléran*',
    'cœliaque',
    'coeliaque',
    'gluten*',
    'blé',
    'seigle',
    'orge',
    'avoine',
    'épeautre',
    'crustacé*',
    'fruits de mer',
    'crevette*',
    'crabe*',
    'homard*',
    'œuf',
    'œufs',
    'oeuf',
    'oeufs',
    'poisson*',
    'arachide*',
    'cacahuète*',
    'soja',
    'lait',
    'laitier*',
    'laitière*',
    'lactose*',
    'fruits à coque',
    'fruit à coque',
    'noix',
    'noisette*',
    'amande*',
    'cajou*',
    'pécan*',
    'pistache*',
    'macadamia*',
    'céleri*',
    'moutarde*',
    'sésame*',
    'sulfite*',
    'anhydride sulfureux',
    'lupin*',
    'mollusque*',
    'végan*',
    'végétalien*',
    'végétarien*',
  ];
  // Reading and driving the board from the pass
  readonly cardLayout = 'Disposition des cartes';
  readonly cardLayoutStrip = 'Bande';
  /**
   * The new-order markers follow the layout: newOrdersBelow belongs to the grid and points down
   * with ↓, while newOrdersToTheRight points along a row with →. Using one for the other would
   * send the user's eye the wrong way.
   */
  readonly cardLayoutGrid = 'Grille';
  readonly cardContinued = 'suite';
  readonly highContrast = 'Contraste élevé';
  readonly keyPresetSetting = 'Touches';
  readonly keyPresetKeyboard = 'Clavier';
  readonly keyPresetBump10 = 'Barre de validation, 10 touches';
  readonly keyPresetBump20 = 'Barre de validation, 20 touches';
  readonly soundIsOff = "Le son est coupé — touchez l'écran pour l'activer";
  /**
   * Scrolls within the chosen order, in contrast to actionPageNext and actionPagePrevious, which
   * choose a different order one screen away. 'Lignes' is the word that tells the two apart in the
   * shortcut list.
   */
  readonly actionLinesDown = 'Faire défiler vers le bas les lignes de la commande choisie';
  readonly actionLinesUp = 'Faire défiler vers le haut les lignes de la commande choisie';
  readonly actionPageNext = 'Choisir la commande un écran plus loin';
  readonly actionPagePrevious = 'Choisir la commande un écran plus tôt';
  readonly keyPageDown = 'Page suiv.';
  readonly keyPageUp = 'Page préc.';
  // The grid's new-orders marker
  readonly newOrdersBelow = (count: number): string =>
    count === 1 ? '1 nouvelle ↓' : `${count} nouvelles ↓`;
}
