import { isJsonObject } from '#/feature/core/utils/json';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import type { HostStatusStreams, HostStreamName } from '#/platform/host_status/host_status';

const HOST_STREAMS: readonly HostStreamName[] = ['DRAVINE_DATA1', 'DRAVINE_DATA2', 'DRAVINE_DATA3'];

/**
 * Listens to the host's three live-service status streams: the first says whether the host's own live
 * service reached the wrong host (`liveServiceError(true)`) or connected (`liveServiceError(false)`).
 * Yields one unsubscribe per stream the host has.
 */
export function listenToHostStatus(
  hostStatus: HostStatusStreams,
  liveServiceError: (isError: boolean) => void,
): (() => void)[] {
  const unsubscribes: (() => void)[] = [];
  for (const stream of HOST_STREAMS) {
    try {
      unsubscribes.push(
        hostStatus.subscribe(stream, (event) => onHostStatus(stream, event, liveServiceError)),
      );
    } catch {
      // A host without these streams simply never reports.
    }
  }
  return unsubscribes;
}

function onHostStatus(
  stream: HostStreamName,
  event: unknown,
  liveServiceError: (isError: boolean) => void,
): void {
  debugPrint(`${stream}: `, event);
  if (stream !== 'DRAVINE_DATA1' || !isJsonObject(event)) return;
  if (Object.hasOwn(event, 'WrongHost')) liveServiceError(true);
  if (Object.hasOwn(event, 'SuccessfulConnection')) liveServiceError(false);
}
