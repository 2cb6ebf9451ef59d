/** The kind of durable queue a display declares for each zone (`BROKER_QUEUE_TYPE` of the build). */
export type QueueType = 'classic' | 'quorum';

/** "quorum" (in any case, spaces around it ignored) asks for quorum queues; anything else is classic. */
export function queueTypeOf(value: string | undefined): QueueType {
  return value?.trim().toLowerCase() === 'quorum' ? 'quorum' : 'classic';
}

/**
 * The queue a zone's subscription declares and the headers it adds. A classic queue of a display keeps
 * its name and its frames. A quorum queue gets a name of its own: the broker refuses to declare a queue
 * again with another type, so the display's classic queue of the same name would fail every subscribe.
 * The classic queue is left to the display-queue policy, which deletes it after 7 days unused.
 */
export function subscriptionQueue(
  type: QueueType,
  queueName: string,
): { name: string; headers: Readonly<Record<string, string>> } {
  if (type === 'classic') return { name: queueName, headers: {} };
  const name = queueName.replace(/_kds_(dine_in|takeaway)$/, '_q_kds_$1');
  return { name, headers: { 'x-queue-type': 'quorum' } };
}
