import { networkInterfaces } from 'node:os';
import { HttpError } from './http_kit';

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The Host values this service answers: the address it listens on (with the loopback names when it
 * listens on loopback or on every interface) and the hosts it is told, each with its port. A page on a
 * name that an attacker re-points at this machine sends that name as Host, and is refused.
 */
export function allowedHosts(listenHost: string, port: number, told: readonly string[] = []): Set<string> {
  const hosts = new Set<string>();
  const add = (host: string) => {
    const name = bracketed(host.toLowerCase());
    hosts.add(`${name}:${port}`);
    if (port === 80) hosts.add(name);
  };
  add(listenHost);
  const everywhere = listenHost === '0.0.0.0' || listenHost === '::';
  if (everywhere || loopbackNames.includes(bracketed(listenHost)) || listenHost === '::1')
    for (const name of loopbackNames) add(name);
  if (everywhere)
    for (const address of Object.values(networkInterfaces()).flat()) if (address) add(address.address);
  for (const entry of told) {
    const value = entry.toLowerCase();
    // A told host with its own port stands as it is; a bare name gets the listening port.
    if (/^(\[[^\]]+\]|[^:[\]]+):\d+$/.test(value)) hosts.add(value);
    else add(value);
  }
  return hosts;
}

/** Refuses a request whose Host this service does not answer to. */
export function checkHost(host: string | undefined, allowed: ReadonlySet<string>): void {
  if (host === undefined || !allowed.has(host.toLowerCase()))
    throw new HttpError(421, 'MisdirectedRequest', 'this service does not answer to that host name');
}

/**
 * Uploads that carry no Origin come from no browser page (the display always sends one): a script on
 * the network may still send them, so they are limited in size and in number.
 */
export class AnonymousUploadQuota {
  private _taken = 0;

  constructor(
    readonly maxBytes = 1024 * 1024,
    readonly maxCount = 50,
  ) {}

  /** The body limit for one such upload; refuses once the count is used up. */
  limitForNext(): number {
    if (this._taken >= this.maxCount)
      throw new HttpError(429, 'TooManyUploads', 'too many uploads without an Origin');
    return this.maxBytes;
  }

  /** Counts an upload that was received. */
  taken(): void {
    this._taken++;
  }
}
