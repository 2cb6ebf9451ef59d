/** The states of the device configuration; each emit is a new object, so a repeat is seen again. */
export abstract class QLMCubitState {}

/** Nothing has happened yet. */
export class QLMInitialState extends QLMCubitState {}

/** A web-service step is running. */
export class QLMLoadingState extends QLMCubitState {}

/** The camera may be used; the screen opens the scanner. */
export class QLMScanState extends QLMCubitState {}

/** A step failed; `message` is the text to show. */
export class QLMErrorState extends QLMCubitState {
  constructor(readonly message: string) {
    super();
  }
}

/** The internet cannot be reached. */
export class QLMNoInternetState extends QLMCubitState {}

/** The web service's version was accepted. */
export class QLMConfiguredSuccessState extends QLMCubitState {
  constructor(readonly message: string) {
    super();
  }
}

/** The device registration and its sales zones are stored. */
export class QLMConfiguredDeviceSuccessState extends QLMCubitState {}
