/**
 * A message of the page bridge (`installPageBridge`), as the host accepts it. Every message names
 * the document that sent it.
 */
export type BridgeMessage = { readonly document: number } & (
  | {
      readonly type: 'hello';
      /** The load token the document found in its own address; null when it had none. */
      readonly load: string | null;
      /** The document's address; null when it is too long to take (a document made from text). */
      readonly url: string | null;
      /** The build the page was packaged with; null when it names none. */
      readonly build: string | null;
    }
  | { readonly type: 'loaded' }
  | { readonly type: 'leaving' }
  | {
      readonly type: 'navigate';
      readonly written: string | null;
      readonly url: string;
      /** How many times the user had tapped the page when the request was made. */
      readonly tap: number;
      /** The link followed, as its place among the document's links; null for anything else. */
      readonly link: number | null;
    }
  | { readonly type: 'go'; readonly steps: number; readonly tap: number }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release' }
);

/**
 * What the host sends a page to have it announce itself again (its hello, and its end of loading
 * when it has finished): sent to a page that started loading before the host listened. The bridge
 * writes the same shape itself.
 */
export const ANNOUNCE_REQUEST = Object.freeze({ corvaneHost: 'announce' });

/** Longer addresses are not taken from a page. */
const MAX_ADDRESS = 8192;
/** Load tokens are short; anything longer is no token of the app's. */
const MAX_TOKEN = 64;

type Fields = Record<string, unknown>;

const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_ADDRESS;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const tapOf = (value: unknown) => (Number.isSafeInteger(value) ? Math.max(0, value as number) : 0);

function read(data: Fields, document: number): BridgeMessage | null {
  switch (data.type) {
    case 'hello':
      return {
        type: 'hello',
        document,
        load: typeof data.load === 'string' && data.load.length <= MAX_TOKEN ? data.load : null,
        url: isAddress(data.url) ? data.url : null,
        build: typeof data.build === 'string' && data.build.length <= MAX_TOKEN ? data.build : null,
      };
    case 'loaded':
    case 'leaving':
    case 'release':
      return { type: data.type, document };
    case 'navigate':
      return (data.written === null || isAddress(data.written)) && isAddress(data.url)
        ? {
            type: 'navigate',
            document,
            written: data.written,
            url: data.url,
            tap: tapOf(data.tap),
            link:
              Number.isSafeInteger(data.link) && (data.link as number) >= 0
                ? (data.link as number)
                : null,
          }
        : null;
    case 'go':
      return Number.isInteger(data.steps)
        ? { type: 'go', document, steps: data.steps as number, tap: tapOf(data.tap) }
        : null;
    case 'pull':
      return isNumber(data.distance) && data.distance >= 0
        ? { type: 'pull', document, distance: data.distance }
        : null;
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
  if (fields.corvaneBridge !== 1 || !isNumber(fields.document)) return null;
  return read(fields, fields.document);
}
