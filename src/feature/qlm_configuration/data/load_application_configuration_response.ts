/*
 * Decodes the list of application configurations, leaving the XML inside each one as unparsed
 * text. A malformed document therefore does not fail here but later, when the broker settings are
 * read from it.
 */
import { type JsonObject, readBool, readList, readString } from '#/feature/core/utils/json';

/** One application configuration; "configuration" holds an XML document as text. */
export class ApplicationConfigurations {
  constructor(
    readonly fields: {
      readonly id?: string;
      readonly applicationId?: string;
      readonly applicationName?: string;
      readonly configuration?: string;
      readonly isAdministratorConfig?: boolean;
    },
  ) {}

  /**
   * Undefined when the entry has no document, which `premisesCredFromXml` rejects with an error of
   * its own.
   */
  get configuration(): string | undefined {
    return this.fields.configuration;
  }

  static fromJson(json: JsonObject): ApplicationConfigurations {
    return new ApplicationConfigurations({
      id: readString(json, 'id'),
      applicationId: readString(json, 'applicationId'),
      applicationName: readString(json, 'applicationName'),
      configuration: readString(json, 'configuration'),
      isAdministratorConfig: readBool(json, 'isAdministratorConfig'),
    });
  }
}

/** The answer of "/General/LoadApplicationConfigurations/". */
export class LoadApplicationConfigurationResponse {
  constructor(readonly applicationConfigurations?: readonly ApplicationConfigurations[]) {}

  /**
   * An absent list stays undefined and so differs from an empty one; the cubit's tests expect an
   * error for the first and silence for the second.
   */
  static fromJson(json: JsonObject): LoadApplicationConfigurationResponse {
    return new LoadApplicationConfigurationResponse(
      readList(json, 'applicationConfigurations', ApplicationConfigurations.fromJson),
    );
  }
}
