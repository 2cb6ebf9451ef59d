/** A line for the developer's console; never reaches the user or the trace log. */
export function debugPrint(...values: unknown[]): void {
  if (debugConsole.enabled) console.debug(...values);
}

/**
 * Off unless start-up turns it on (development builds, or the switch in the browser's storage):
 * an attached inspector keeps every value printed, so a production display would grow its heap
 * with each live message. Tests and benchmarks may switch it as they need.
 */
export const debugConsole = { enabled: false };

/** The storage key whose value "on" turns debug printing on in any build, for remote debugging. */
export const DEBUG_PRINT_SWITCH = 'kds_debug_print';
