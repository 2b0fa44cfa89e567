import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './capacitor-runtime';

/** A whole response, its body as text: the caller decides how to decode it. */
export interface HttpTextResponse {
  readonly status: number;
  readonly body: string;
}

/** The platform's HTTP client, as the runtime uses it: plain GET requests. */
export interface HttpClient {
  /**
   * Sends a GET and waits for the whole response, whatever its status. Rejects when the request
   * fails or when `signal` aborts it.
   */
  getText(address: string, signal: AbortSignal): Promise<HttpTextResponse>;
}

function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('The request was aborted');
}

/**
 * On a phone the request goes through Capacitor's native HTTP layer, so it is not bound by the
 * web view's cross-origin rules. The native layer cannot be cancelled: an aborted request is
 * abandoned and its late answer ignored.
 */
const nativeHttp: HttpClient = {
  async getText(address, signal) {
    if (signal.aborted) throw abortError(signal);
    const abandoned = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(abortError(signal)), { once: true }),
    );
    const response = await Promise.race([
      CapacitorHttp.get({ url: address, responseType: 'text' }),
      abandoned,
    ]);
    // The native layer decodes JSON bodies by itself; hand them back as the text they came as.
    const body =
      typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null);
    return { status: response.status, body };
  },
};

/** In a plain browser: the page's own fetch, which the server's CORS headers must allow. */
const browserHttp: HttpClient = {
  async getText(address, signal) {
    const response = await fetch(address, { signal, cache: 'no-store', credentials: 'omit' });
    return { status: response.status, body: await response.text() };
  },
};

export function platformHttp(): HttpClient {
  return isNativePlatform() ? nativeHttp : browserHttp;
}
