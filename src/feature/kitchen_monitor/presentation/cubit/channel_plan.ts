import type { Boxes } from '#/boxes';
import {
  type BrokerSettings,
  buildQueueMap,
  chooseBrokerSettings,
  connectionAddress,
} from '#/feature/kitchen_monitor/data/broker_settings';
import type { Env } from '#/platform/env';

/** What the live channel is started with for the stored records, and a key that tells two apart. */
export interface ChannelPlan {
  settings: BrokerSettings;
  address: string;
  queues: Map<string, string>;
  /** Broker, login, queues and employee in one text: equal texts serve the same records. */
  identity: string;
}

/** The broker settings, address and queue map the stored records give now, and their identity. */
export async function channelPlan(
  boxes: Boxes,
  env: Env,
  deviceId: () => Promise<string>,
): Promise<ChannelPlan> {
  const settings = chooseBrokerSettings(boxes.premisesCred.read(), boxes.settings.read(), env);
  const address = connectionAddress(settings);
  const employee = boxes.employee.read();
  const device = String(await deviceId());
  const queues = buildQueueMap(
    boxes.auth.read()?.webShopId,
    employee?.eatInZoneId,
    employee?.takeOutZoneId,
    device,
  );
  const identity = JSON.stringify([
    address,
    settings.user,
    settings.password,
    [...queues],
    employee?.userName,
  ]);
  return { settings, address, queues, identity };
}
