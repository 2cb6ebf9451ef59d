/**
 * One module fetched on first use and kept: every caller waits for the same fetch. A fetch that fails
 * (the network gone before the service worker kept the file) is forgotten, so the next use tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
