import type { JsonObject } from '#/feature/core/utils/json';

/** Which application configurations are asked for; both lists empty ask for none in particular. */
export class ApplicationConfigurationSearchCriteria {
  constructor(
    readonly applicationIds: readonly string[] = [],
    readonly applicationNames: readonly string[] = [],
  ) {}

  toJson(): JsonObject {
    return { applicationIds: [...this.applicationIds], applicationNames: [...this.applicationNames] };
  }
}

/** The body of the version request and of the application-configuration request. */
export class GetCurrentWsdlVersion {
  constructor(
    readonly applicationConfigurationSearchCriteria: ApplicationConfigurationSearchCriteria,
    readonly context: JsonObject,
  ) {}

  toJson(): JsonObject {
    return {
      applicationConfigurationSearchCriteria: this.applicationConfigurationSearchCriteria.toJson(),
      context: this.context,
    };
  }
}
