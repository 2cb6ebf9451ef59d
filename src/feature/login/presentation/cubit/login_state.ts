/** The states of the employee login; each emit is a new object, so a repeat is seen again. */
export abstract class LoginState {}

/** Nothing is going on. */
export class LoginIitialState extends LoginState {}

/** The entries passed validation. */
export class EmployeeConfigurationValidState extends LoginState {}

/** Validation or login failed; `message` is the text to show. */
export class EmployeeConfigurationErrorState extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

/** The login call is running. */
export class EmployeeLoadingState extends LoginState {}

/** The web service accepted the login. */
export class EmployeeValidState extends LoginState {}

/** The internet cannot be reached. */
export class LoginNoInternetState extends LoginState {}
