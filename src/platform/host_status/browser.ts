import type { HostStatusStreams, HostStreamName } from './host_status';

/**
 * The host's status streams as BroadcastChannels of the same names: whatever another page, frame or
 * worker of this origin posts on "DRAVINE_DATA1" (and the others) reaches the listeners here.
 */
export class BroadcastHostStatusStreams implements HostStatusStreams {
  private readonly _channels = new Set<BroadcastChannel>();

  subscribe(stream: HostStreamName, listener: (data: unknown) => void): () => void {
    const channel = new BroadcastChannel(stream);
    channel.onmessage = (event: MessageEvent) => listener(event.data);
    this._channels.add(channel);
    return () => {
      channel.close();
      this._channels.delete(channel);
    };
  }

  dispose(): void {
    for (const channel of this._channels) channel.close();
    this._channels.clear();
  }
}
