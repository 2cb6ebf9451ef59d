import { Cubit } from '#/bloc/cubit';
import { type Boxes, EmployeeData } from '#/boxes';
import { API } from '#/feature/core/data/api';
import { storedLanguageTexts } from '#/feature/core/utils/stored_language_texts';
import { QLMConfigurationRepository } from '#/feature/login/data/qlm_configuration_repository';
import { ZoneFor } from '#/feature/login/domain/zone_for';
import { FileUtils } from '#/file_utils';
import type { AppLocalizations, ScreenContext } from '#/l10n/app_localizations';
import { l } from '#/l10n/l';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import { platform } from '#/platform/services';
import { TraceCode } from '#/trace_code';
import {
  EmployeeConfigurationErrorState,
  EmployeeConfigurationValidState,
  EmployeeLoadingState,
  EmployeeValidState,
  LoginIitialState,
  LoginNoInternetState,
  type LoginState,
} from './login_state';

/** Shown in every language alike. */
export const SELECT_ZONE_MESSAGE = 'Please select at least one sales zone to proceed.';

export interface LoginCubitParams {
  /** The configuration (read) and the employee record (written) live here. */
  boxes: Boxes;
  repository?: QLMConfigurationRepository;
  connectivity?: Connectivity;
  firebase?: FirebaseServices;
  /** Where trace-log lines go (the activity trace log by default). */
  log?: (code: number, text: string) => void;
}

/** The text for a refusal code; codes outside 1 to 4 (or none) get the general failure text. */
function refusalText(texts: AppLocalizations, error: number | undefined): string {
  switch (error) {
    case 1:
    case 4:
      return texts.invalidCredential;
    case 2:
      return texts.unknownUser;
    case 3:
      return texts.blockedUser;
    default:
      return texts.somethingWentWrong;
  }
}

/** The employee login and the choice of the dine-in and take-away sales zones. */
export class LoginCubit extends Cubit<LoginState> {
  private readonly _repository: QLMConfigurationRepository;
  private readonly _connectivity: () => Connectivity;
  private readonly _firebase: () => FirebaseServices;
  private readonly _log: (code: number, text: string) => void;
  /** Counts the logins begun and abandoned; an answer for an older one stores and shows nothing. */
  private _attempt = 0;
  private readonly _boxes: Boxes;

  constructor(params: LoginCubitParams) {
    super(new LoginIitialState());
    this._boxes = params.boxes;
    this._repository =
      params.repository ??
      new QLMConfigurationRepository(new API({ authData: () => params.boxes.auth.read() }));
    this._connectivity = () => params.connectivity ?? platform().connectivity;
    this._firebase = () => params.firebase ?? platform().firebase;
    this._log = params.log ?? ((code, text) => FileUtils.addLog(code, text));
  }

  /** The stored employee's zone of one kind, by name; undefined while none is chosen. */
  storedZoneName(zoneFor: ZoneFor): string | undefined {
    const employee = this._boxes.employee.read();
    return zoneFor === ZoneFor.eatin ? employee?.eatInZoneName : employee?.takeOutZoneName;
  }

  /** Back to the initial state, for the next time the login screen is shown. */
  setInitalialState(): void {
    this.emit(new LoginIitialState());
  }

  /** Validates the zone choice, then the user name, then the password; the first failure decides. */
  async checkData(context: ScreenContext, userName: string, password: string): Promise<boolean> {
    const employee = this._boxes.employee.read();
    if (employee?.eatInZoneName === undefined && employee?.takeOutZoneName === undefined) {
      this.emit(new EmployeeConfigurationErrorState(SELECT_ZONE_MESSAGE));
      return false;
    }
    if (userName === '') {
      this.emit(new EmployeeConfigurationErrorState(l(context).pleaseEnterUsername));
      return false;
    }
    if (password === '') {
      this.emit(new EmployeeConfigurationErrorState(l(context).pleaseEnterPassword));
      return false;
    }
    this.emit(new EmployeeConfigurationValidState());
    return true;
  }

  /** Logs the employee in with the shop credentials of the stored configuration. */
  async login(context: ScreenContext, userName: string, password: string): Promise<void> {
    const attempt = ++this._attempt;
    const current = (): boolean => attempt === this._attempt;
    this.emit(new EmployeeLoadingState());
    try {
      const online = await this._connectivity().hasInternet();
      if (!current()) return;
      if (!online) {
        this.emit(new LoginNoInternetState());
        return;
      }
      const auth = this._boxes.auth.read();
      const answer = await this._repository.login(userName, password, auth?.webShopPassword, auth?.webShopId);
      if (!current()) return;
      const result = answer.result!;
      if (result.hasSucceeded !== true) {
        this._log(TraceCode.SERVICE_CALL_ERROR, `Login Api Error Code ${result.error ?? 'null'}`);
        this.emit(new EmployeeConfigurationErrorState(refusalText(l(context), result.error)));
        return;
      }
      // A failed login event fails the login: the analytics of a login must not go missing.
      await this._firebase().analytics.logEvent('KDS_LOGIN');
      if (!current()) return;
      const stored = this._boxes.employee.read();
      // Stored before the state goes out, so the screen that reacts finds the employee logged in.
      await this._boxes.employee.write(
        new EmployeeData({
          userName,
          password,
          eatInZoneId: stored?.eatInZoneId,
          eatInZoneName: stored?.eatInZoneName,
          takeOutZoneId: stored?.takeOutZoneId,
          takeOutZoneName: stored?.takeOutZoneName,
          pictureUrl: result.employee?.pictureUrl,
          isLoggedIn: true,
        }),
      );
      this._reportEmployee(result.personId, userName);
      // The holder's step ends with its trace line before any screen reacts to the success: listeners
      // run inside `emit`, and the screen's own line must come after this one.
      this._log(TraceCode.SERVICE_CALL_END, 'Login call end');
      this.emit(new EmployeeValidState());
    } catch {
      if (!current()) return;
      this.emit(new EmployeeConfigurationErrorState(l(context).somethingWentWrong));
      this._log(TraceCode.SERVICE_CALL_ERROR, 'Login Api Error');
    }
  }

  /**
   * Gives up the login under way, when the user leaves the screen while its call still runs: the
   * screen is free again at once, and the late answer stores and shows nothing.
   */
  abandonLogin(): void {
    this._attempt++;
    if (this.state instanceof EmployeeLoadingState) this.emit(new LoginIitialState());
  }

  private _reportEmployee(personId: string | undefined, userName: string): void {
    const ignore = (): void => {};
    try {
      const { analytics } = this._firebase();
      analytics.setUserId(personId).catch(ignore);
      analytics.setUserProperty('user_name', userName).catch(ignore);
    } catch {
      // Reporting never affects the login.
    }
  }

  /**
   * Records the zone of that kind chosen by name (the first zone of that name); marks the employee
   * logged out. `context` picks the language of a failure notice (the stored language without one).
   */
  getZoneId(name: string, zoneFor: ZoneFor, context?: ScreenContext): void {
    const zone = this._boxes.auth.read()?.salesZoneCollection?.find((z) => z?.name === name);
    if (!zone) return;
    this._storeZone(zoneFor, zone.id, name, context);
  }

  /** Clears the zone of that kind; marks the employee logged out. `context` as for `getZoneId`. */
  removeZoneFromEmployeeData(zoneFor: ZoneFor, context?: ScreenContext): void {
    this._storeZone(zoneFor, undefined, undefined, context);
  }

  /** Sets (or clears) one kind of zone and keeps the other; any zone change needs a new login. */
  private _storeZone(
    zoneFor: ZoneFor,
    id: string | undefined,
    name: string | undefined,
    context: ScreenContext | undefined,
  ): void {
    const stored = this._boxes.employee.read();
    const eatIn = zoneFor === ZoneFor.eatin;
    this._store(
      new EmployeeData({
        userName: stored?.userName,
        password: stored?.password,
        pictureUrl: stored?.pictureUrl,
        eatInZoneId: eatIn ? id : stored?.eatInZoneId,
        eatInZoneName: eatIn ? name : stored?.eatInZoneName,
        takeOutZoneId: eatIn ? stored?.takeOutZoneId : id,
        takeOutZoneName: eatIn ? stored?.takeOutZoneName : name,
        isLoggedIn: false,
      }),
      context,
    );
  }

  /**
   * The record changes in memory at once; a failed file write puts the stored record back and is
   * told to the user in plain words, while the technical cause goes to the crash reports.
   */
  private _store(employee: EmployeeData, context: ScreenContext | undefined): void {
    this._boxes.employee.write(employee).catch((e: unknown) => {
      const texts = context ? l(context) : storedLanguageTexts(this._boxes.settings.read());
      this.emit(new EmployeeConfigurationErrorState(texts.somethingWentWrong));
      try {
        this._firebase()
          .crashlytics.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false })
          .catch(() => {});
      } catch {
        // Reporting never hides the notice.
      }
    });
  }
}
