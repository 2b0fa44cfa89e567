/** A message of the page bridge (`installPageBridge`), as the host accepts it. */
export type BridgeMessage =
  | { readonly type: 'hello'; readonly document: number; readonly url: string }
  | { readonly type: 'loaded'; readonly document: number }
  | { readonly type: 'navigate'; readonly written: string | null; readonly url: string }
  | { readonly type: 'go'; readonly steps: number }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release' };

/** Longer addresses are not taken from a page. */
const MAX_ADDRESS = 8192;

type Fields = Record<string, unknown>;

const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_ADDRESS;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function read(data: Fields): BridgeMessage | null {
  switch (data.type) {
    case 'hello':
      return isNumber(data.document) && isAddress(data.url)
        ? { type: 'hello', document: data.document, url: data.url }
        : null;
    case 'loaded':
      return isNumber(data.document) ? { type: 'loaded', document: data.document } : null;
    case 'navigate':
      return (data.written === null || isAddress(data.written)) && isAddress(data.url)
        ? { type: 'navigate', written: data.written, url: data.url }
        : null;
    case 'go':
      return Number.isInteger(data.steps) ? { type: 'go', steps: data.steps as number } : null;
    case 'pull':
      return isNumber(data.distance) && data.distance >= 0
        ? { type: 'pull', distance: data.distance }
        : null;
    case 'release':
      return { type: 'release' };
    default:
      return null;
  }
}

/**
 * The bridge message carried by `data`, or null for anything else. Whatever the frame sends is
 * page content: only the bridge's own shapes are taken, field by field, and nothing else of the
 * object is kept.
 */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const fields = data as Fields;
  return fields.corvaneBridge === 1 ? read(fields) : null;
}
