/**
 * The files the build packaged with the app (page folders and the runtime's own pages), served
 * beside the host document.
 *
 * Inside the web view a packaged file has a local file address, "file:///" followed by its asset
 * path, so a page's relative links resolve against its own folder and never look like web
 * addresses. The host serves the same file at an address of its own (the app's web origin);
 * this class translates between the two.
 */
export class PackagedAssets {
  private readonly files: ReadonlySet<string>;
  private readonly base: URL;

  /** `hostAddress`: the address of the host document; packaged files lie in its folder. */
  constructor(files: Iterable<string>, hostAddress: string) {
    this.files = new Set(files);
    this.base = new URL('.', hostAddress);
  }

  has(assetPath: string): boolean {
    return this.files.has(assetPath);
  }

  /** Whether the asset is a packaged HTML page, the only kind of file the web view shows. */
  isPage(assetPath: string): boolean {
    return this.has(assetPath) && /\.html?$/i.test(assetPath);
  }

  /** The asset path a local file address names, or null for any other address. */
  assetPathOf(address: string): string | null {
    return parseLocalAddress(address)?.assetPath ?? null;
  }

  /** The host address serving a local file address, or null when it names no packaged page. */
  hostAddressOf(address: string): string | null {
    const local = parseLocalAddress(address);
    if (!local || !this.isPage(local.assetPath)) return null;
    return new URL(encodePath(local.assetPath) + local.suffix, this.base).href;
  }

  /** The local file address of a host address inside the app's folder, else null. */
  localAddressOf(hostAddress: string): string | null {
    let url: URL;
    try {
      url = new URL(hostAddress);
    } catch {
      return null;
    }
    if (url.origin !== this.base.origin || !url.pathname.startsWith(this.base.pathname)) {
      return null;
    }
    return `file:///${url.pathname.slice(this.base.pathname.length)}${url.search}${url.hash}`;
  }

  /** Reads a packaged file as UTF-8 text; fails for a file that is not packaged or not text. */
  async readText(assetPath: string): Promise<string> {
    if (!this.has(assetPath)) throw new Error(`${assetPath} is not a packaged file`);
    const response = await fetch(new URL(encodePath(assetPath), this.base));
    if (!response.ok) throw new Error(`${assetPath} could not be read (${response.status})`);
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  }
}

/** The local file address of an asset path. */
export function localAddress(assetPath: string): string {
  return `file:///${encodePath(assetPath)}`;
}

function encodePath(assetPath: string): string {
  return assetPath.split('/').map(encodeURIComponent).join('/');
}

interface LocalAddress {
  readonly assetPath: string;
  /** Query and fragment, as written. */
  readonly suffix: string;
}

function parseLocalAddress(address: string): LocalAddress | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:' || url.host !== '') return null;
  try {
    return { assetPath: decodeURIComponent(url.pathname.slice(1)), suffix: url.search + url.hash };
  } catch {
    return null;
  }
}

let shared: PackagedAssets | null = null;

/** Records what the build packaged; the entry point calls it once, before the first screen. */
export function registerPackagedFiles(files: readonly string[]): void {
  shared = new PackagedAssets(files, document.baseURI);
}

/**
 * The packaged files of the running build. Until the entry point has registered them nothing
 * counts as packaged, so a page shown before (in a test of another screen) fails to load
 * without a request.
 */
export function packagedAssets(): PackagedAssets {
  shared ??= new PackagedAssets([], document.baseURI);
  return shared;
}
