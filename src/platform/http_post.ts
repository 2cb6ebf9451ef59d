/** An HTTP answer of any status, its body as text. */
export interface HttpAnswer {
  readonly status: number;
  /** A response header by its name (any case); undefined when absent. */
  header(name: string): string | undefined;
  readonly text: string;
}

/** A request that got no answer: `code` says why ("ERR_NETWORK", "ECONNABORTED" for the time limit, "ERR_CANCELED"). */
export class HttpTransportError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpPostOptions {
  headers: Record<string, string>;
  /** The whole request's limit, connection and answer together. */
  timeoutMs: number;
  signal?: AbortSignal;
}

/**
 * Posts `body` to `url` with the browser's own fetch and reads the answer as text, whatever its status.
 * Only a request that got no answer rejects, with an `HttpTransportError`.
 */
export async function httpPost(url: string, body: string, options: HttpPostOptions): Promise<HttpAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.timeoutMs);
  const cancel = () => abort.abort();
  const { signal } = options;
  if (signal?.aborted) cancel();
  else signal?.addEventListener('abort', cancel, { once: true });
  try {
    const response = await fetch(url, {
      method: 'POST',
      body,
      headers: options.headers,
      signal: abort.signal,
    });
    const text = await response.text();
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      text,
    };
  } catch (e) {
    if (timedOut) throw new HttpTransportError('ECONNABORTED', `timeout of ${options.timeoutMs}ms exceeded`);
    if (abort.signal.aborted) throw new HttpTransportError('ERR_CANCELED', 'canceled');
    throw new HttpTransportError('ERR_NETWORK', e instanceof Error ? e.message : 'Network Error');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
