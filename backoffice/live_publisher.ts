import amqp, { type ChannelModel, type ConfirmChannel } from 'amqplib';

export interface AmqpTarget {
  host: string;
  port: number;
  user: string;
  password: string;
  vhost?: string;
  /** Shown in the broker's connection list. */
  connectionName?: string;
}

interface Pending {
  exchange: string;
  /** Text goes out as UTF-8; bytes go out as they are (a test's malformed message). */
  body: string | Buffer;
  done: (published: boolean) => void;
  /** Sends so far; a message the broker never confirmed goes again after a reconnect. */
  attempts: number;
  /** Negative confirms so far: each sends the message again on a fresh channel. */
  nacks: number;
}

/** How many messages are kept while the broker is away; older ones are dropped first. */
const pendingLimit = 1000;
/** A message the broker refused this often (say an exchange of another type) is given up. */
const attemptLimit = 5;
/**
 * A negative confirm (one of the exchange's queues could not take the message) is answered with a fresh
 * channel after this pause. A channel of a clustered broker keeps, for each quorum queue, the member it
 * first sent to: one opened while a node was down may have taken that node from the queue's record
 * before a new leader was chosen, and then refuses every message for that queue as long as the node
 * stays down, while a new channel finds the leader.
 */
const nackPauseMs = 1000;
/** A message refused this often (its queue without a majority for about a minute) is given up. */
const nackLimit = 60;

/**
 * Publishes live orders over AMQP to durable fanout exchanges as persistent messages. Without a
 * reachable broker it keeps the newest messages, says so once, and tries again every few seconds. A
 * message is done only when the broker confirms it: one whose connection was lost (a node of a cluster
 * gone) or that the broker did not take goes again once connected, so a display may receive it twice
 * but never not at all.
 */
export class LivePublisher {
  private _model?: ChannelModel;
  private _channel?: ConfirmChannel;
  private readonly _declared = new Set<string>();
  private readonly _wanted = new Set<string>();
  private _pending: Pending[] = [];
  private _retry?: NodeJS.Timeout;
  private _connecting = false;
  private _closed = false;
  private _complained = false;
  private readonly _waiters = new Set<() => void>();
  /** Channels this publisher replaced after a negative confirm: their close does not end the connection. */
  private readonly _retired = new WeakSet<ConfirmChannel>();

  constructor(
    private readonly _target: AmqpTarget,
    private readonly _log: (line: string) => void,
    private readonly _retryMs = 5000,
  ) {}

  /** True while a channel to the broker is open. */
  get connected(): boolean {
    return this._channel !== undefined;
  }

  /** Opens the connection (in the background) and keeps it open until `close`. */
  start(): void {
    void this._connect();
  }

  /** Exchanges to declare now and after every reconnect, so that displays can bind before any order. */
  declare(exchanges: Iterable<string>): void {
    for (const e of exchanges) this._wanted.add(e);
    if (this._channel) void this._declareAll(this._channel).catch(() => undefined);
  }

  /** Resolves true once the broker has confirmed the message, false when it stays queued or is lost. */
  publish(exchange: string, body: string | Buffer): Promise<boolean> {
    return new Promise((done) => {
      const channel = this._channel;
      if (channel) {
        void this._send(channel, { exchange, body, done, attempts: 0, nacks: 0 });
        return;
      }
      this._keep({ exchange, body, done, attempts: 0, nacks: 0 });
      done(false);
    });
  }

  /** Resolves true when connected within `timeoutMs`. */
  whenConnected(timeoutMs: number): Promise<boolean> {
    if (this.connected) return Promise.resolve(true);
    return new Promise((resolve) => {
      const onUp = () => {
        clearTimeout(timer);
        this._waiters.delete(onUp);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this._waiters.delete(onUp);
        resolve(false);
      }, timeoutMs);
      this._waiters.add(onUp);
    });
  }

  /** Deletes exchanges this instance declared (for throw-away shops of tests). */
  async deleteExchanges(exchanges: Iterable<string>): Promise<void> {
    const channel = this._channel;
    if (!channel) return;
    for (const e of exchanges) {
      await channel.deleteExchange(e).catch(() => undefined);
      this._declared.delete(e);
      this._wanted.delete(e);
    }
  }

  /** Stops retrying, drops the queued messages and closes the connection. */
  async close(): Promise<void> {
    this._closed = true;
    clearTimeout(this._retry);
    const model = this._model;
    this._model = undefined;
    this._channel = undefined;
    for (const p of this._pending) p.done(false);
    this._pending = [];
    await model?.close().catch(() => undefined);
  }

  private async _connect(): Promise<void> {
    if (this._closed || this._connecting || this._model) return;
    this._connecting = true;
    const t = this._target;
    try {
      const model = await amqp.connect(
        {
          protocol: 'amqp',
          hostname: t.host,
          port: t.port,
          username: t.user,
          password: t.password,
          vhost: t.vhost ?? '/',
          heartbeat: 10,
        },
        {
          timeout: 5000,
          clientProperties: { connection_name: t.connectionName ?? 'kitchen display stand-in back office' },
        },
      );
      if (this._closed) {
        await model.close().catch(() => undefined);
        return;
      }
      model.on('error', () => undefined);
      model.on('close', () => this._lost(model));
      this._model = model;
      await this._openChannel(model);
      if (this._complained) this._log(`live orders: broker at ${t.host}:${t.port} reachable again`);
      this._complained = false;
      for (const wake of [...this._waiters]) wake();
    } catch (error) {
      if (!this._complained) {
        const text = error instanceof Error ? error.message : String(error);
        this._log(
          `live orders: broker at ${t.host}:${t.port} unreachable (${text}); ` +
            `the web service works on and retries every ${Math.round(this._retryMs / 1000)} s`,
        );
        this._complained = true;
      }
      const model = this._model;
      this._model = undefined;
      this._channel = undefined;
      await model?.close().catch(() => undefined);
      this._scheduleRetry();
    } finally {
      this._connecting = false;
    }
  }

  /** Opens a confirm channel on `model`, declares the exchanges, and sends what waited for a channel. */
  private async _openChannel(model: ChannelModel): Promise<void> {
    const channel = await model.createConfirmChannel();
    channel.on('error', (error: Error) => this._log(`live orders: broker channel error: ${error.message}`));
    channel.on('close', () => {
      // Before the unconfirmed messages hear of the close: they must wait for the next channel.
      if (this._channel === channel) this._channel = undefined;
      // A channel closed by the broker (for instance a clash over an exchange's type) ends the
      // connection too, so that the next attempt starts clean.
      if (this._model === model && !this._retired.has(channel)) void model.close().catch(() => undefined);
    });
    await this._declareAll(channel);
    if (this._model !== model || this._closed) return;
    this._channel = channel;
    const queued = this._pending;
    this._pending = [];
    for (const p of queued) await this._send(channel, p);
  }

  /** After a negative confirm on `channel`: the message waits, and a fresh channel takes over shortly. */
  private _nacked(channel: ConfirmChannel, p: Pending): void {
    p.nacks++;
    if (this._closed || p.nacks >= nackLimit) {
      if (!this._closed)
        this._log(`live orders: a message to ${p.exchange} was refused ${p.nacks} times; dropped`);
      p.done(false);
      return;
    }
    const current = this._channel;
    if (current && current !== channel) {
      // Already replaced: the message goes again on the new channel, after the same pause.
      setTimeout(
        () => (this._channel ? void this._send(this._channel, p) : this._keep(p)),
        nackPauseMs,
      ).unref();
      return;
    }
    this._keep(p);
    if (current !== channel) return;
    this._channel = undefined;
    this._retired.add(channel);
    const model = this._model;
    setTimeout(() => {
      void channel.close().catch(() => undefined);
      if (!model || this._model !== model || this._closed) return;
      // A channel that cannot be opened means a broken connection: closing it starts a reconnect.
      void this._openChannel(model).catch(() => model.close().catch(() => undefined));
    }, nackPauseMs).unref();
  }

  private _lost(model: ChannelModel): void {
    if (this._model !== model) return;
    this._model = undefined;
    this._channel = undefined;
    this._declared.clear();
    if (this._closed) return;
    if (!this._complained) {
      this._log('live orders: broker connection lost; retrying');
      this._complained = true;
    }
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._closed) return;
    clearTimeout(this._retry);
    this._retry = setTimeout(() => void this._connect(), this._retryMs);
    this._retry.unref();
  }

  private async _declareAll(channel: ConfirmChannel): Promise<void> {
    for (const e of this._wanted) await this._declare(channel, e);
  }

  private async _declare(channel: ConfirmChannel, exchange: string): Promise<void> {
    if (this._declared.has(exchange)) return;
    await channel.assertExchange(exchange, 'fanout', { durable: true, autoDelete: false });
    this._declared.add(exchange);
  }

  private _keep(p: Pending): void {
    this._pending.push(p);
    if (this._pending.length > pendingLimit) this._pending.shift()?.done(false);
  }

  private async _send(channel: ConfirmChannel, p: Pending): Promise<void> {
    p.attempts++;
    try {
      this._wanted.add(p.exchange);
      await this._declare(channel, p.exchange);
      await new Promise<void>((resolve, reject) => {
        channel.publish(
          p.exchange,
          '',
          typeof p.body === 'string' ? Buffer.from(p.body, 'utf8') : p.body,
          { persistent: true, contentType: 'application/json', contentEncoding: 'utf-8' },
          (error: unknown) => (error ? reject(error) : resolve()),
        );
      });
      p.done(true);
    } catch (error) {
      if (error instanceof Error && error.message === 'message nacked') {
        p.attempts--;
        this._nacked(channel, p);
        return;
      }
      if (this._closed || p.attempts >= attemptLimit) {
        if (!this._closed)
          this._log(`live orders: a message to ${p.exchange} was refused ${p.attempts} times; dropped`);
        p.done(false);
        return;
      }
      // Unconfirmed: again on the channel that stands now, else once the next connection opens.
      const now = this._channel;
      if (now) void this._send(now, p);
      else this._keep(p);
    }
  }
}
