import amqp from 'amqplib';
import { adminRequest } from '../backoffice/admin_client';
import { liveMessage } from '../backoffice/live_message';
import type { SalesOrder } from '../backoffice/shop_types';
import { brokerUsers } from '../scripts/broker_users';
import { expect, test } from './fixtures';
import { DINING, monitor as monitorOf, setUpDisplay, zoneQueue } from './live_steps';

// The environment file's broker: the local Web STOMP port, no forwarder needed.
test.use({ backofficeOptions: { appConfig: 'none', seedOrders: false } });

test('a message that is not UTF-8 breaks the socket; the board comes back whole, and a notice says one was skipped', async ({
  page,
  backoffice: bo,
  appUrl,
}, testInfo) => {
  await setUpDisplay(page, bo, appUrl, testInfo.outputPath('config-qr.png'), { zones: [DINING] });
  const monitor = monitorOf(page);
  await expect(monitor).toHaveCount(1);

  // Publish only once the display's queue is bound and consumed: a fanout exchange drops the rest.
  const exchange = bo.exchangeFor(DINING);
  await expect
    .poll(async () => (await zoneQueue(bo, DINING)).consumers, { timeout: 15_000 })
    .toBeGreaterThan(0);

  const held: SalesOrder[] = [];
  for (let i = 0; i < 30; i++) {
    const answer = await adminRequest<{ order: SalesOrder }>(bo, 'POST', 'orders?publish=false', {
      salesZoneId: DINING,
      table: null,
      note: null,
    });
    held.push(answer.order);
  }
  // One burst: a note in Latin-1, then the 30 live messages, so that frames are in flight when
  // Chromium fails the socket ("Could not decode a text frame as UTF-8").
  const connection = await amqp.connect({
    hostname: '127.0.0.1',
    username: brokerUsers().backOffice.user,
    password: brokerUsers().backOffice.password,
  });
  try {
    const channel = await connection.createConfirmChannel();
    channel.publish(exchange, '', Buffer.from('{"message":{"note":"Cr\xe8me br\xfbl\xe9e"}}', 'latin1'));
    for (const order of held)
      channel.publish(exchange, '', Buffer.from(JSON.stringify(liveMessage(bo.shopId, order))));
    await channel.waitForConfirms();
  } finally {
    await connection.close();
  }

  await expect(monitor.getByRole('status')).toHaveText(
    'A live message could not be read and was skipped. The orders will be fetched again as soon as the connection is back.',
  );
  // Reconnected 5 seconds later, the board is fetched again: every order the back office holds shows.
  await expect(monitor.getByTestId('badge-0')).toHaveText(String(held.length), { timeout: 15_000 });
});
