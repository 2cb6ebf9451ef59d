// Runs in the page before any of its scripts (both the display and the bare subscriber page): notes
// when a card with a measured token first appears, and the moment after the frame that painted it.
// It polls nothing: the bench waits on a promise the probe settles, so no animation callback of the
// bench's own runs in the frames it measures. Kept as text: the bench's compiler would add helpers
// the page does not have.
import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import amqp from 'amqplib';
import { brokerUsers } from '../../scripts/broker_users';
import { root } from '../served_build';

export const PAINT_PROBE = `(() => {
  const painted = new Map();
  const waiting = new Map();
  const settle = (label, t) => {
    painted.set(label, t);
    const w = waiting.get(label);
    if (w) { waiting.delete(label); w(t); }
  };
  const seen = (el) => {
    const label = el.getAttribute('aria-label') || '';
    if (!label.startsWith('#M') || painted.has(label)) return;
    painted.set(label, -1);
    // A task posted from the frame's animation callback runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => settle(label, performance.timeOrigin + performance.now());
      channel.port2.postMessage(0);
    });
  };
  const look = (records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target.tagName === 'ARTICLE') seen(r.target);
        continue;
      }
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (n.tagName === 'ARTICLE') seen(n);
        for (const a of n.querySelectorAll('article')) seen(a);
      }
    }
  };
  const start = () => new MutationObserver(look).observe(document.body, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'],
  });
  if (document.body) start(); else document.addEventListener('DOMContentLoaded', start);
  window.__paintedAt = (label) => {
    const t = painted.get(label);
    return t !== undefined && t > 0 ? Promise.resolve(t) : new Promise((r) => waiting.set(label, r));
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();`;

/** The bare subscriber: the stock STOMP client, subscribed the display's way, painting one card. */
export function floorPage(o: {
  url: string;
  login: string;
  passcode: string;
  exchange: string;
  queue: string;
}): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>
<script src="stomp.umd.min.js"></script></head><body><main></main><script>
window.__callbackAt = new Map();
const main = document.querySelector('main');
const client = new StompJs.Client(${JSON.stringify({
    brokerURL: o.url,
    connectHeaders: { login: o.login, passcode: o.passcode, host: '/' },
    heartbeatIncoming: 5000,
    heartbeatOutgoing: 5000,
  })});
client.onConnect = () => {
  client.subscribe(${JSON.stringify(`/exchange/${o.exchange}`)}, (frame) => {
    const order = JSON.parse(frame.body).message.order;
    window.__callbackAt.set('#' + order.tokenNumber, performance.timeOrigin + performance.now());
    const card = document.createElement('article');
    card.setAttribute('aria-label', '#' + order.tokenNumber);
    card.textContent = '#' + order.tokenNumber + ' ' + order.items.map((i) => i.name).join(', ');
    main.prepend(card);
    if (main.childElementCount > 20) main.lastElementChild.remove();
  }, ${JSON.stringify({ id: 'sub-0', 'x-queue-name': o.queue, durable: 'true', exclusive: 'false', 'auto-delete': 'false' })});
  window.__subscribed = true;
};
client.activate();
</script></body></html>`;
}

/** Deletes the bare subscriber's queue and exchange, as the administrator (the display user may not). */
export async function removeFloor(queue: string, exchange: string): Promise<void> {
  try {
    const { admin } = brokerUsers(root);
    const connection = await amqp.connect({
      hostname: '127.0.0.1',
      username: admin.user,
      password: admin.password,
    });
    const channel = await connection.createChannel();
    await channel.deleteQueue(queue);
    await channel.deleteExchange(exchange);
    await connection.close();
  } catch (e) {
    console.error(`could not remove the floor's queue ${queue}: ${String(e)}`);
  }
}

/**
 * Puts the bare subscriber and the stock STOMP client beside the build in `out`, logged in as the
 * display user of the environment file `env`, subscribed to `queue` bound to `exchange`.
 */
export async function writeFloorPage(
  out: string,
  env: Record<string, string | undefined>,
  exchange: string,
  queue: string,
): Promise<void> {
  await copyFile(
    join(root, 'node_modules/@stomp/stompjs/bundles/stomp.umd.min.js'),
    join(out, 'stomp.umd.min.js'),
  );
  await writeFile(
    join(out, 'floor.html'),
    floorPage({
      url: `ws://127.0.0.1:${env.PROD_PORT ?? '15674'}/ws`,
      login: env.PROD_USER ?? 'guest',
      passcode: env.PROD_PASSWORD ?? 'guest',
      exchange,
      queue,
    }),
  );
}
