import { writeFileSync } from 'node:fs';
import amqp from 'amqplib';
import { adminRequest } from '../backoffice/admin_client';
import { liveMessage } from '../backoffice/live_message';
import type { SalesOrder } from '../backoffice/shop_types';
import { env, management } from '../backoffice/test_helpers';
import { expect, test } from './fixtures';
import { pickZone, uploadImage } from './steps';

// The environment file's broker: the local Web STOMP port, no forwarder needed.
test.use({ backofficeOptions: { appConfig: 'none', seedOrders: false } });

const DINING = '101';

test('a message that is not UTF-8 breaks the socket; the board comes back whole, and a notice says one was skipped', async ({
  page,
  backoffice: bo,
  appUrl,
}, testInfo) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ACCEPT NECESSARY COOKIES' }).click();
  const image = testInfo.outputPath('config-qr.png');
  writeFileSync(image, bo.qrPng);
  await uploadImage(page, image);
  await pickZone(page, 'Select sales zone (Dining)', 'Restaurant');
  await page.getByLabel('Select employee').fill('anna');
  await page.getByLabel('Password').fill(bo.employees.find((e) => e.userName === 'anna')!.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const monitor = page.locator('[data-route="/kitchein"]');
  await expect(monitor).toHaveCount(1);

  // Publish only once the display's queue is bound and consumed: a fanout exchange drops the rest.
  const exchange = bo.exchangeFor(DINING);
  await expect
    .poll(
      async () => {
        const bindings = (await (
          await management('GET', `/exchanges/%2F/${encodeURIComponent(exchange)}/bindings/source`)
        ).json()) as { destination: string }[];
        const queue = bindings[0]?.destination;
        if (!queue) return 0;
        return (
          (await (await management('GET', `/queues/%2F/${encodeURIComponent(queue)}`)).json()) as {
            consumers: number;
          }
        ).consumers;
      },
      { timeout: 15_000 },
    )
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
    username: env.PROD_USER,
    password: env.PROD_PASSWORD,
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
