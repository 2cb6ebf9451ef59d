/**
 * Whether an error says the device has no room left: the browser's storage quota (an OPFS write,
 * IndexedDB, localStorage), or a full disk under Node. A wrapped error counts by its cause.
 */
export function isStorageFull(error: unknown): boolean {
  for (let e = error, depth = 0; e !== null && typeof e === 'object' && depth < 5; depth++) {
    const { name, code } = e as { name?: unknown; code?: unknown };
    if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT') return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
