/** A line for the developer's console; never reaches the user or the trace log. */
export function debugPrint(...values: unknown[]): void {
  if (debugConsole.enabled) console.debug(...values);
}

/** Tests and the benchmark switch the console lines off. */
export const debugConsole = { enabled: true };
