import type { premisesCredFromXml } from './premises_config';

type Reader = typeof premisesCredFromXml;

let loading: Promise<Reader> | undefined;

/**
 * The XML reader of the broker settings. It and its parser are most of the configuration's code, and a
 * configured display never needs them, so they are fetched on first use; a failed fetch is forgotten so
 * that the next use tries again.
 */
export function premisesXmlReader(): Promise<Reader> {
  loading ??= import('./premises_config').then(
    (m) => m.premisesCredFromXml,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
