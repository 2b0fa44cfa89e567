import type { AdControlSettings } from '../config';

export const PING_PATH = '/v3/ping/';

export interface PingFlags {
  /** The first request after a launch. */
  readonly launch: boolean;
  /** The first request after a return from the background. */
  readonly returnedFromBackground: boolean;
}

/**
 * The ping's address: always https, the authority of the service's base address, the ping path
 * and the query keys in the order the service reads them.
 */
export function pingAddress(settings: AdControlSettings, flags: PingFlags, now: number): string {
  const { host } = new URL(settings.baseAddress);
  const query: [string, string][] = [
    ['_v', '3'],
    ['a', settings.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.returnedFromBackground ? '1' : '0'],
    // A cache breaker, in milliseconds.
    ['_cb', String(Math.trunc(now))],
  ];
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://${host}${PING_PATH}?${search}`;
}
