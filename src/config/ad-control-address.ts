import type { AdControlSettings } from './records.ts';

/**
 * The one rule for the ad-control service's address, shared by the definition's check, the
 * build's content security policy and the ping: the base address is an https origin (host and
 * optional port, nothing after but an optional "/"), and the service is reached only when the
 * definition has it enabled. With an http origin the policy would allow `http://host` while the
 * ping goes to `https://host`; with the service disabled but pinged, the policy would refuse
 * every ping.
 */
export function adControlAddressProblem(baseAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(baseAddress);
  } catch {
    return `expected an https origin such as "https://host", found "${baseAddress}"`;
  }
  if (url.protocol !== 'https:') {
    return `expected an https origin such as "https://host": the ping always goes over https, found "${baseAddress}"`;
  }
  const bare = /^https:\/\/[^/?#@\\\s]+\/?$/.test(baseAddress);
  if (!bare || url.username || url.password) {
    return `expected an https origin without path, query or user, found "${baseAddress}"`;
  }
  return null;
}

/** The origin the service is reached at, or null when the definition does not use the service. */
export function adControlOrigin(settings: AdControlSettings): string | null {
  return settings.enabled ? new URL(settings.baseAddress).origin : null;
}
