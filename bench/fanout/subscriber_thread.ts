import { parentPort } from 'node:worker_threads';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { NodeStompTransport } from '#/platform/stomp_transport/node';

// One share of the bench's displays, each with the display's own live channel (StompService over the
// `ws` transport): one connection, one durable named queue per zone it follows.

export interface Display {
  /** Exchange name → durable queue name, as the display builds them. */
  readonly queues: ReadonlyArray<readonly [string, string]>;
}

export type ThreadRequest =
  | { kind: 'connect'; url: string; user: string; password: string; displays: Display[] }
  | { kind: 'collect' }
  | { kind: 'stop' };

export type ThreadAnswer =
  { kind: 'connected' } | { kind: 'latencies'; values: Float64Array } | { kind: 'stopped' };

// The channel's developer lines (one per disconnect) would flood the bench's output.
console.debug = () => {};

const port = parentPort;
if (!port) throw new Error('Runs as a worker thread of bench/fanout');

const services: StompService[] = [];
let latencies: number[] = [];
const now = (): number => performance.timeOrigin + performance.now();
const post = (answer: ThreadAnswer): void => port.postMessage(answer);

// The publisher writes its send time first: {"sentAt":<ms>,...}; reading it costs no JSON parse.
const SENT_AT = '{"sentAt":'.length;
function record(body: string): void {
  const sentAt = Number(body.slice(SENT_AT, body.indexOf(',', SENT_AT)));
  latencies.push(now() - sentAt);
}

async function connectAll(request: Extract<ThreadRequest, { kind: 'connect' }>): Promise<void> {
  await Promise.all(
    request.displays.map(
      (display) =>
        new Promise<void>((resolve) => {
          const service = new StompService({ transport: new NodeStompTransport() });
          services.push(service);
          service.messages.listen((event) => record(event.body));
          service.connect({
            url: request.url,
            user: request.user,
            password: request.password,
            onConnected: () => {
              for (const [exchange, queue] of display.queues) service.subscribe(exchange, queue);
              resolve();
            },
            onDisconnected: () => {},
            onError: (text) => console.error(`display error: ${text}`),
          });
        }),
    ),
  );
}

port.on('message', (request: ThreadRequest) => {
  if (request.kind === 'connect') {
    void connectAll(request).then(() => post({ kind: 'connected' }));
  } else if (request.kind === 'collect') {
    post({ kind: 'latencies', values: Float64Array.from(latencies) });
    latencies = [];
  } else {
    void Promise.all(services.map((s) => s.disconnect())).then(() => {
      services.length = 0;
      post({ kind: 'stopped' });
    });
  }
});
