import type { premisesCredFromXml } from './premises_config';

type Reader = typeof premisesCredFromXml;

/**
 * The XML reader of the broker settings. It and its parser are most of the configuration's code, and a
 * configured display never needs them, so they are fetched on first use; a failed fetch is forgotten so
 * that the next use tries again.
 */
export class PremisesXmlReader {
  private _loading: Promise<Reader> | undefined;

  /** The reader, fetched on the first call. */
  load(): Promise<Reader> {
    this._loading ??= import('./premises_config').then(
      (m) => m.premisesCredFromXml,
      (e: unknown) => {
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }
}
