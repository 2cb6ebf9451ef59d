/** The application's version as the version lines show it. */
export abstract class VersionState {}

/** No version known yet. */
export class VerionNormalState extends VersionState {}

/** The version is known: `text` for display ("2.1.0 ( Build - 57)") and the version name alone. */
export class VersionIitialState extends VersionState {
  constructor(
    readonly text: string,
    readonly versionName: string,
  ) {
    super();
  }
}
