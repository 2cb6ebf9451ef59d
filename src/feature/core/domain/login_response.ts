/*
 * Turns the login answer into typed, read-only objects, from the outside in: the response reads
 * its result, which reads its employee. Each level can be absent, so callers must allow for
 * undefined at every step.
 */
import { type JsonObject, readBool, readInt, readObject, readString } from '#/feature/core/utils/json';

/** The logged-in employee's details. */
export class Employee {
  constructor(readonly pictureUrl?: string) {}

  static fromJson(json: JsonObject): Employee {
    return new Employee(readString(json, 'pictureUrl'));
  }
}

/** The outcome of a login: accepted, or refused with a reason code. */
export class Result {
  /**
   * The values stay together in one object, and the getters only pass them through.
   */
  constructor(
    readonly fields: {
      readonly error?: number;
      readonly hasSucceeded?: boolean;
      readonly isBlocked?: boolean;
      readonly personId?: string;
      /**
       * Has no getter of its own; it is reached through `fields`.
       */
      readonly personCardId?: string;
      readonly employee?: Employee;
    },
  ) {}

  get error(): number | undefined {
    return this.fields.error;
  }
  /**
   * Can be undefined as well as false, so only a comparison with true proves success.
   */
  get hasSucceeded(): boolean | undefined {
    return this.fields.hasSucceeded;
  }
  get isBlocked(): boolean | undefined {
    return this.fields.isBlocked;
  }
  get personId(): string | undefined {
    return this.fields.personId;
  }
  get employee(): Employee | undefined {
    return this.fields.employee;
  }

  /**
   * Handed over as a bare function by `LoginResponse.fromJson`, so it must name its class: `this`
   * would not be the class there.
   */
  static fromJson(json: JsonObject): Result {
    return new Result({
      error: readInt(json, 'error'),
      hasSucceeded: readBool(json, 'hasSucceeded'),
      isBlocked: readBool(json, 'isBlocked'),
      personId: readString(json, 'personId'),
      personCardId: readString(json, 'personCardId'),
      employee: readObject(json, 'employee', Employee.fromJson),
    });
  }
}

/** The answer of "/General/AuthenticateEmployee". */
export class LoginResponse {
  constructor(readonly result?: Result) {}

  static fromJson(json: JsonObject): LoginResponse {
    return new LoginResponse(readObject(json, 'result', Result.fromJson));
  }
}
