/*
 * Builds the employee login request from the given credentials and passes it to the API object
 * from the constructor, together with the decoder that turns the JSON answer into a LoginResponse.
 */
import type { API } from '#/feature/core/data/api';
import { authenticateEmployee } from '#/feature/core/domain/login_request';
import { LoginResponse } from '#/feature/core/domain/login_response';

/** The employee login call. */
export class QLMConfigurationRepository {
  constructor(private readonly _api: API) {}

  /** Authenticates the employee; rejects on any failure, also for an answer without "result". */
  login(
    userName: string,
    password: string,
    shopPassword: string | undefined,
    shopId: string | undefined,
  ): Promise<LoginResponse> {
    return this._api.call({
      ...authenticateEmployee(userName, password, shopPassword, shopId),
      requestLabel: 'Login Api request: ',
      responseLabel: 'Login Api response: ',
      decode: (json) => {
        const answer = LoginResponse.fromJson(json);
        // `LoginCubit.login` reads `answer.result!` without a check of its own, so this throw is
        // what keeps that assertion true.
        if (answer.result === undefined) throw new Error('The login answer has no result');
        return answer;
      },
    });
  }
}
