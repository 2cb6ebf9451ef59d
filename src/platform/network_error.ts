/**
 * Whether an error is a failure of the network rather than of the program: a request that got no
 * answer, a refused or dropped connection, a TLS failure.
 */
export function isNetworkError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as {
    isAxiosError?: boolean;
    response?: unknown;
    code?: string;
    name?: string;
    message?: string;
  };
  if (e.isAxiosError) return e.response === undefined;
  if (e.name === 'TypeError' && /fetch|network/i.test(e.message ?? '')) return true;
  return ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ENOTFOUND', 'EPIPE', 'EAI_AGAIN'].includes(
    e.code ?? '',
  );
}
