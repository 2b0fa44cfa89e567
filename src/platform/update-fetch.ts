import type { FetchBytes } from './content-store';

/**
 * Fetches an update's file with the web view's own fetch, reading no more than `most` bytes
 * whatever the answer's length says (null when there is more): the host of the updates is trusted with nothing, its
 * files are checked after. It must allow the app's origin (CORS), as any static host can.
 */
export const fetchUpdateBytes: FetchBytes = async (address, most, signal) => {
  const response = await fetch(address, {
    signal,
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'error',
  });
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    throw new Error(`${address} answered ${response.status}`);
  }
  if (Number(response.headers.get('content-length') ?? 0) > most) {
    await response.body.cancel();
    return null;
  }
  const bytes = new Uint8Array(most);
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > most) {
      await reader.cancel();
      return null;
    }
    bytes.set(value, length);
    length += value.length;
  }
  return bytes.slice(0, length);
};
