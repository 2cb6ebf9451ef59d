/** What the monitor header says about the order channels. */
export type ConnectionStatus =
  | { readonly kind: 'live' }
  | { readonly kind: 'reconnecting'; readonly since: number }
  | { readonly kind: 'offline' }
  | { readonly kind: 'noLiveChannel' };

/** The facts the indicator is decided from. */
export interface ConnectionFacts {
  /** The device reports no network, or the last fetch found no internet. */
  readonly offline: boolean;
  /** Broker settings exist, from the back office or the environment file. */
  readonly liveChannelConfigured: boolean;
  readonly brokerConnected: boolean;
  /** When the broker connection was lost (or first tried, when it never stood). */
  readonly lostAt: number;
}

/** Offline before everything; then no live channel; then live or reconnecting since the loss. */
export function connectionStatus(facts: ConnectionFacts): ConnectionStatus {
  if (facts.offline) return { kind: 'offline' };
  if (!facts.liveChannelConfigured) return { kind: 'noLiveChannel' };
  if (facts.brokerConnected) return { kind: 'live' };
  return { kind: 'reconnecting', since: facts.lostAt };
}

/** The broker address for the user's eyes: any user name or password written into it is left out. */
export function shownBrokerAddress(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}

/** Whether broker settings name a host at all; a missing environment key reads "null". */
export function isLiveChannelConfigured(host: string): boolean {
  const trimmed = host.trim();
  return trimmed !== '' && trimmed !== 'null';
}

/** How long the channel has been down: "0:07", "12:30", past an hour the hours text. */
export function downFor(ms: number, hoursText: (hours: number, minutes: string) => string): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  if (minutes >= 60) return hoursText(Math.floor(minutes / 60), String(minutes % 60).padStart(2, '0'));
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
