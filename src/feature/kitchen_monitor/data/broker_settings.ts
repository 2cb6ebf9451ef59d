import type { PremisesCred, SettingData } from '#/boxes';
import type { Env } from '#/platform/env';

/** Where and as whom the live channel connects. */
export interface BrokerSettings {
  readonly host: string;
  readonly user: string;
  readonly password: string;
  /** Empty with the back office's settings, so the scheme's default port applies. */
  readonly port: string;
  readonly ssl: boolean;
}

/**
 * The back office's broker settings when they are complete, else the environment file's keys of the
 * stored environment ("QA", "Custom"; anything else is production). A missing key reads "null", as the
 * build always has.
 */
export function chooseBrokerSettings(
  premises: PremisesCred | undefined,
  settings: SettingData | undefined,
  env: Env,
): BrokerSettings {
  if (premises?.isComplete) {
    return {
      host: premises.url!,
      user: premises.userName!,
      password: premises.password!,
      port: '',
      ssl: premises.ssl === true,
    };
  }
  const prefix =
    settings?.environment === 'QA' ? 'QA_' : settings?.environment === 'Custom' ? 'CUSTOM_' : 'PROD_';
  const read = (key: string): string => env.get(prefix + key) ?? 'null';
  return {
    host: read('URL'),
    user: read('USER'),
    password: read('PASSWORD'),
    port: read('PORT'),
    ssl: read('SSL') === 'true',
  };
}

/** "ws://" or "wss://", the host, ":", the port (possibly empty) and "/ws". */
export function connectionAddress(settings: BrokerSettings): string {
  return `${settings.ssl ? 'wss://' : 'ws://'}${settings.host}:${settings.port}/ws`;
}

/**
 * The zones' exchanges ("order-" + shop + "-" + zone) and the display's durable queue for each, dining
 * in first. Zone ids are trimmed and an empty one gets no entry; equal zones share one entry, which
 * takes the take-away queue name.
 */
export function buildQueueMap(
  shopId: string | undefined,
  eatInZoneId: string | undefined,
  takeOutZoneId: string | undefined,
  deviceId: string,
): Map<string, string> {
  const queues = new Map<string, string>();
  const shop = shopId ?? '';
  const eatIn = eatInZoneId?.trim() ?? '';
  const takeOut = takeOutZoneId?.trim() ?? '';
  if (eatIn !== '') queues.set(`order-${shop}-${eatIn}`, `${deviceId}_kds_dine_in`);
  if (takeOut !== '') queues.set(`order-${shop}-${takeOut}`, `${deviceId}_kds_takeaway`);
  return queues;
}

/** The text form of a map in the trace log: "{key: value, ...}". */
export function mapText(map: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}
