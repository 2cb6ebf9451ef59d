import type { API } from '#/feature/core/data/api';
import { configurationContext } from '#/feature/core/data/request_context';
import { redactConfigurationAnswer } from './configuration_redaction';
import { ConfigureDeviceRequest, ConfigureDeviceRespone } from './configure_device';
import { ApplicationConfigurationSearchCriteria, GetCurrentWsdlVersion } from './get_current_wsdl_version';
import { GetWsdlRespone } from './get_wsdl_respone';
import { LoadApplicationConfigurationResponse } from './load_application_configuration_response';

/** The three calls of the device configuration; each rejects on any failure, none catches. */
export class QLMRepository {
  constructor(private readonly _api: API) {}

  /** Asks the web service for its version. */
  connectWithWSDL(password: string, shopId: string): Promise<GetWsdlRespone> {
    const request = new GetCurrentWsdlVersion(
      new ApplicationConfigurationSearchCriteria([], []),
      configurationContext(password, shopId),
    );
    return this._api.call({
      path: '/General/GetCurrentWsdlVersion',
      body: request.toJson(),
      requestName: 'GetCurrentWsdlVersion',
      requestLabel: 'Configuration Api Request ',
      responseLabel: 'Configuration Api response ',
      decode: GetWsdlRespone.fromJson,
    });
  }

  /** Loads the kitchen display's application configuration, which carries the broker settings. */
  loadApplicationConfiguration(
    password: string,
    shopId: string,
  ): Promise<LoadApplicationConfigurationResponse> {
    const request = new GetCurrentWsdlVersion(
      new ApplicationConfigurationSearchCriteria([], ['KDS']),
      configurationContext(password, shopId),
    );
    return this._api.call({
      path: '/General/LoadApplicationConfigurations/',
      body: request.toJson(),
      requestName: 'GetCurrentWsdlVersion',
      requestLabel: 'LoadApplicationConfiguration Api Request ',
      responseLabel: 'LoadApplicationConfiguration Api PayLoad ',
      decode: LoadApplicationConfigurationResponse.fromJson,
      // The answer carries the broker password, which must not reach the uploaded trace log.
      redactResponse: redactConfigurationAnswer,
    });
  }

  /** Registers the device; the answer carries the shop's sales zones. */
  configureDeviceData(password: string, shopId: string): Promise<ConfigureDeviceRespone> {
    const request = new ConfigureDeviceRequest(configurationContext(password, shopId));
    return this._api.call({
      path: '/Counter/ConfigureDevice',
      body: request.toJson(),
      requestName: 'ConfigureDeviceRequest',
      decode: ConfigureDeviceRespone.fromJson,
    });
  }
}
