import { Cubit } from '#/bloc/cubit';
import { AuthData, type Boxes } from '#/boxes';
import { API } from '#/feature/core/data/api';
import { EncryptData } from '#/feature/core/utils/app_encrypt';
import { PremisesXmlReader } from '#/feature/qlm_configuration/data/premises_xml_reader';
import { QLMRepository } from '#/feature/qlm_configuration/data/qlm_repository';
import { qrDataFromJson } from '#/feature/qlm_configuration/data/qr_data';
import { FileUtils } from '#/file_utils';
import type { ScreenContext } from '#/l10n/app_localizations';
import { l } from '#/l10n/l';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { Env } from '#/platform/env';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import { type PickedImage, type QrScanner, unwiredQrScanner } from '#/platform/qr_scanner/qr_scanner';
import { platform } from '#/platform/services';
import { askForPersistentStorage } from '#/platform/storage_persistence/storage_persistence';
import { TraceCode } from '#/trace_code';
import {
  QLMConfiguredDeviceSuccessState,
  QLMConfiguredSuccessState,
  type QLMCubitState,
  QLMErrorState,
  QLMInitialState,
  QLMLoadingState,
  QLMNoInternetState,
  QLMScanState,
} from './qlm_state';

/** The oldest web-service version the display works with. */
export const MINIMUM_WSDL_VERSION = '8.3.2.0';

export interface QLMCubitParams {
  /** Where the configuration goes; a new one clears the employee, shift log and tickets. */
  boxes: Boxes;
  repository?: QLMRepository;
  scanner?: QrScanner;
  connectivity?: Connectivity;
  firebase?: FirebaseServices;
  env?: Env;
  /** Where trace-log lines go (the activity trace log by default). */
  log?: (code: number, text: string) => void;
}

/** A failure's own description, for the notice; an empty one still tells the user something failed. */
function describe(error: unknown, context: ScreenContext): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.trim() === '' ? l(context).somethingWentWrong : text;
}

/**
 * The device configuration from a QR code: decrypt and check the code, store the credentials, check
 * the web service's version, then register the device and load the broker settings side by side.
 */
export class QLMCubit extends Cubit<QLMCubitState> {
  private readonly _repository: QLMRepository;
  private readonly _scanner: () => QrScanner;
  private readonly _connectivity: () => Connectivity;
  private readonly _firebase: () => FirebaseServices;
  private readonly _env: () => Env;
  private readonly _log: (code: number, text: string) => void;
  /** Counts the codes read; a step that started for an older code no longer stores or shows anything. */
  private _chain = 0;
  private readonly _xmlReader = new PremisesXmlReader();
  private readonly _boxes: Boxes;

  constructor(params: QLMCubitParams) {
    super(new QLMInitialState());
    this._boxes = params.boxes;
    this._repository =
      params.repository ?? new QLMRepository(new API({ authData: () => params.boxes.auth.read() }));
    this._scanner = () => params.scanner ?? unwiredQrScanner();
    this._connectivity = () => params.connectivity ?? platform().connectivity;
    this._firebase = () => params.firebase ?? platform().firebase;
    this._env = () => params.env ?? platform().env;
    this._log = params.log ?? ((code, text) => FileUtils.addLog(code, text));
  }

  /**
   * Whether a step may go on to its call: not once a newer code replaced its chain, and not without
   * internet, which the user is then told.
   */
  private async _goesOn(current: () => boolean): Promise<boolean> {
    const online = await this._connectivity().hasInternet();
    if (!current()) return false;
    if (!online) this.emit(new QLMNoInternetState());
    return online;
  }

  /** Tells whether the chain running now is still the one of the latest code read. */
  private _current(): () => boolean {
    const chain = this._chain;
    return () => chain === this._chain;
  }

  /** Asks for the camera; when it may be used, the scanner is to be opened. A refusal shows nothing. */
  async checkPermission(): Promise<void> {
    if (await this._getPermission()) this.emit(new QLMScanState());
  }

  private async _getPermission(): Promise<boolean> {
    try {
      return await this._scanner().requestCameraPermission();
    } catch {
      return false;
    }
  }

  /** Lets the user pick an image and configures from the first barcode in it. */
  async openPicker(context: ScreenContext): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await this._scanner().pickImage();
    } catch {
      this.emit(new QLMErrorState(l(context).noQrCodeFound));
      return;
    }
    if (!picked) return;
    const code = await this._fetchQR(picked, context);
    if (code !== undefined) await this.validateCode(context, code);
  }

  /** The first barcode's text in the picked image, or undefined after emitting `noQrCodeFound`. */
  private async _fetchQR(picked: PickedImage, context: ScreenContext): Promise<string | undefined> {
    try {
      if (picked.path === '') throw new Error('The picked image has no path');
      const codes = await this._scanner().readBarcodes(await picked.read());
      const value = codes[0]?.value;
      if (value === undefined || value === '') throw new Error('No barcode with a value in the image');
      return value;
    } catch {
      this.emit(new QLMErrorState(l(context).noQrCodeFound));
      return undefined;
    }
  }

  /**
   * Checks a code's text and, when it holds usable credentials, stores them in place of the old
   * configuration and starts the version step. Settles once the code is checked and stored; the web
   * service steps go on by themselves.
   */
  async validateCode(context: ScreenContext, code: string): Promise<void> {
    let url: string;
    let password: string;
    let shopId: string;
    try {
      const data = qrDataFromJson(await EncryptData.decryptData(code.trim(), this._env()));
      url = data.webShopUrl.trim();
      password = data.webShopPassword.trim();
      shopId = data.webShopId.trim();
    } catch {
      this.emit(new QLMErrorState(l(context).invalidQrCode));
      return;
    }
    if (url === '' || password === '' || shopId === '') {
      this.emit(new QLMErrorState(l(context).invalidQrCode));
      return;
    }
    // From here on this code replaces the stored one, so answers still on their way for an older
    // code must not write their shop back over it.
    this._chain += 1;
    const current = this._current();
    try {
      // A new code logs the employee out and forgets the zones of the old shop.
      await this._boxes.auth.delete();
      if (!current()) return;
      await this._boxes.employee.delete();
      if (!current()) return;
      // The shift log belongs to the shop it was seen in.
      await this._boxes.shiftLog.clear();
      // The old shop's tickets (marks and struck lines) mean nothing to the new one.
      await this._boxes.tickets.deleteAll(this._boxes.tickets.keys());
      if (!current()) return;
      // Written before the version request: the web-service client takes its base URL from this record.
      await this._boxes.auth.write(
        new AuthData({
          webShopUrl: url,
          webShopId: shopId,
          webShopPassword: password,
          isConfigured: false,
          isServiceConnected: false,
        }),
      );
    } catch (e) {
      if (current()) this.emit(new QLMErrorState(describe(e, context)));
      return;
    }
    if (!current()) return;
    void this.connectWithWSDL(context, url, password, shopId);
  }

  /** The version step: refuses versions below the minimum, then starts registration and broker settings. */
  async connectWithWSDL(
    context: ScreenContext,
    url: string,
    password: string,
    shopId: string,
  ): Promise<void> {
    const current = this._current();
    // Fetched while the version answer is on its way; a failure is reported by the step that needs it.
    const xmlReader = this._xmlReader.load().catch(() => undefined);
    this.emit(new QLMLoadingState());
    let serviceVersion: string | undefined;
    try {
      if (!(await this._goesOn(current))) return;
      const answer = await this._repository.connectWithWSDL(password, shopId);
      if (!current()) return;
      // An answer without a result is reported like a failed call.
      if (answer.result === undefined) throw new Error('The version answer has no result');
      serviceVersion = answer.result.serviceVersion;
      // Stored whatever the version: the configuration screen then shows the service as reached.
      await this._boxes.auth.write(
        new AuthData({
          webShopUrl: url,
          webShopId: shopId,
          webShopPassword: password,
          isConfigured: false,
          isServiceConnected: true,
          serviceVersion,
        }),
      );
    } catch {
      if (!current()) return;
      this._log(TraceCode.SERVICE_CALL_ERROR, 'Configuration fail');
      this.emit(new QLMErrorState(l(context).somethingWentWrong));
      return;
    }
    if (!current()) return;
    if (serviceVersion === undefined || !this._checkKDSVersion(serviceVersion)) {
      this.emit(new QLMErrorState(l(context).wsdlVersionTooLow));
      return;
    }
    this.emit(new QLMConfiguredSuccessState(l(context).connectedWithWsdl));
    this._reportService(url, shopId, serviceVersion);
    // With the XML reader at hand the two steps below race only over the network, as they would with
    // the reader built in; if it could not be fetched, the broker-settings step tries again and reports.
    await xmlReader;
    if (!current()) return;
    void this.loadApplicationConfiguration(context, url, password, shopId);
    void this.configureDevice(context, url, password, shopId, serviceVersion);
  }

  /** Analytics and crash reports learn which service the device talks to; nothing waits for them. */
  private _reportService(url: string, shopId: string, serviceVersion: string): void {
    const ignore = (): void => {};
    try {
      const { analytics, crashlytics } = this._firebase();
      analytics.setUserProperty('qlm_webservice_url', url).catch(ignore);
      analytics.setUserProperty('qlm_webshopid', shopId).catch(ignore);
      analytics.setUserProperty('qlm_webservice_version', serviceVersion).catch(ignore);
      crashlytics.setCustomKey('qlm_webservice_version', serviceVersion).catch(ignore);
    } catch {
      // Reporting never affects the configuration.
    }
  }

  /** The broker-settings step: stores the first application configuration's broker settings. */
  async loadApplicationConfiguration(
    context: ScreenContext,
    _url: string,
    password: string,
    shopId: string,
  ): Promise<void> {
    const current = this._current();
    this.emit(new QLMLoadingState());
    try {
      if (!(await this._goesOn(current))) return;
      const answer = await this._repository.loadApplicationConfiguration(password, shopId);
      if (!current()) return;
      const list = answer.applicationConfigurations;
      if (list === undefined) {
        await this._boxes.premisesCred.delete();
        if (!current()) return;
        this._log(TraceCode.SERVICE_CALL_ERROR, 'loadApplicationConfiguration fail');
        this.emit(new QLMErrorState(l(context).somethingWentWrong));
        return;
      }
      const first = list[0];
      if (first === undefined || first.configuration === '') {
        await this._boxes.premisesCred.delete();
        return;
      }
      const premisesCredFromXml = await this._xmlReader.load();
      if (!current()) return;
      await this._boxes.premisesCred.write(premisesCredFromXml(first.configuration));
    } catch (e) {
      if (!current()) return;
      this._log(TraceCode.SERVICE_CALL_ERROR, 'loadApplicationConfiguration fail');
      this.emit(new QLMErrorState(describe(e, context)));
    }
  }

  /** The registration step: stores the shop's sales zones and marks the device as configured. */
  async configureDevice(
    context: ScreenContext,
    url: string,
    password: string,
    shopId: string,
    serviceVersion: string,
  ): Promise<void> {
    const current = this._current();
    try {
      if (!(await this._goesOn(current))) return;
      const answer = await this._repository.configureDeviceData(password, shopId);
      if (!current()) return;
      // Only an absent result counts as a refusal; a false one still carries the zones.
      if (answer.result === undefined) {
        this.emit(new QLMErrorState(l(context).somethingWentWrongWithConfigure));
        return;
      }
      if (answer.data === undefined) throw new Error('The registration answer has no data');
      const zones = answer.data.salesZoneCollection;
      if (zones === undefined) throw new Error('The registration answer has no sales zones');
      const names: (string | null)[] = [];
      for (const zone of zones) {
        const name = zone.name ?? null;
        if (!names.includes(name)) names.push(name);
      }
      await this._boxes.auth.write(
        new AuthData({
          webShopUrl: url,
          webShopId: shopId,
          webShopPassword: password,
          salesZoneCollection: zones,
          salesZoneNames: names,
          isConfigured: true,
          isServiceConnected: true,
          serviceVersion,
        }),
      );
      // From now on the boxes hold a configuration worth keeping through storage pressure.
      askForPersistentStorage(platform().storagePersistence);
      if (current()) this.emit(new QLMConfiguredDeviceSuccessState());
    } catch (e) {
      if (current()) this.emit(new QLMErrorState(describe(e, context)));
    }
  }

  /**
   * Gives up the steps under way, for a web service that does not answer: the page is shown again at
   * once, and their late answers store and show nothing, as for an older code.
   */
  cancelConfiguration(): void {
    this._chain += 1;
    this.emit(new QLMInitialState());
  }

  /** True when `version` is at least the minimum; an absent or non-numeric version fails. */
  private _checkKDSVersion(version: string | undefined): boolean {
    if (version === undefined) return false;
    const have = this._getVersionNumber(version);
    const need = this._getVersionNumber(MINIMUM_WSDL_VERSION)!;
    if (have === undefined) return false;
    // Missing trailing parts count as 0, so "8.3.2" equals "8.3.2.0".
    for (let i = 0; i < Math.max(have.length, need.length); i++) {
      const a = have[i] ?? 0;
      const b = need[i] ?? 0;
      if (a !== b) return a > b;
    }
    return true;
  }

  /** The dot-separated parts as numbers, or undefined when a part is not a decimal number. */
  private _getVersionNumber(text: string): number[] | undefined {
    const parts = text.split('.');
    if (!parts.every((p) => /^[0-9]+$/.test(p))) return undefined;
    return parts.map((p) => Number.parseInt(p, 10));
  }
}
