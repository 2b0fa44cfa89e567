import { narrowContentSecurityPolicy } from './app-document';
import { isNativePlatform } from './capacitor-runtime';

/**
 * The files the build packaged with the app (page folders and the runtime's own pages), served
 * beside the host document, and to the web view from the page host when the web build has one.
 *
 * Inside the web view a packaged file has a local file address, "file:///" followed by its asset
 * path, so a page's relative links resolve against its own folder and never look like web
 * addresses. The frame loads the same file from an address of its own; this class translates
 * between the two.
 */
export class PackagedAssets {
  private readonly files: Set<string>;
  /** The host document's folder, where the app reads packaged files itself. */
  private readonly base: URL;
  /** The folder the web view loads packaged files from. */
  private readonly frameBase: URL;

  /**
   * `hostAddress`: the address of the host document; packaged files lie in its folder.
   * `pageHost`: the folder serving the same files to the web view, if not the host's.
   */
  constructor(files: Iterable<string>, hostAddress: string, pageHost: string | null = null) {
    this.files = new Set(files);
    this.base = new URL('.', hostAddress);
    this.frameBase = pageHost ? new URL(pageHost) : this.base;
  }

  /**
   * Whether pages come from an origin other than the app's. Only then may a page keep its
   * origin: beside the app it must run in an opaque one, or it could reach the app.
   */
  get pagesHaveOwnOrigin(): boolean {
    return this.frameBase.origin !== this.base.origin;
  }

  /** The origin the web view's documents speak from: opaque ("null") beside the app. */
  get pageOrigin(): string {
    return this.pagesHaveOwnOrigin ? this.frameBase.origin : 'null';
  }

  /** The folder the web view loads packaged files from. */
  get pageFolder(): string {
    return this.frameBase.href;
  }

  /** The address of a file the build writes beside the host document, at the page host. */
  pageHostFile(fileName: string): string | null {
    return this.pagesHaveOwnOrigin ? new URL(fileName, this.frameBase).href : null;
  }

  /** Adds files that become known later (those beyond the first screen). */
  add(files: Iterable<string>): void {
    for (const file of files) this.files.add(file);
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

  /** The address the frame loads a local file address from, or null when it names no page. */
  frameAddressOf(address: string): string | null {
    const local = parseLocalAddress(address);
    if (!local || !this.isPage(local.assetPath)) return null;
    return new URL(encodePath(local.assetPath) + local.suffix, this.frameBase).href;
  }

  /** The local file address of a frame address inside the pages' folder, else null. */
  localAddressOf(frameAddress: string): string | null {
    let url: URL;
    try {
      url = new URL(frameAddress);
    } catch {
      return null;
    }
    const base = this.frameBase;
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
    return `file:///${url.pathname.slice(base.pathname.length)}${url.search}${url.hash}`;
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

/**
 * Records what the build packaged, and the page host of a web build that has one; the entry point
 * calls it once, before the first screen. The Capacitor shells serve the pages from the device.
 *
 * A page from a page host keeps its origin, and so would the frame if the page moved it to the
 * app's own origin, where a document reaches the app. From then on the app frames nothing but the
 * page host's folder (the build's policy also allows the app's own origin, where the shells and
 * a build without a page host have their pages).
 */
export function registerPackagedFiles(files: readonly string[], pageHost: string | null): void {
  shared = new PackagedAssets(files, document.baseURI, isNativePlatform() ? null : pageHost);
  if (shared.pagesHaveOwnOrigin) narrowContentSecurityPolicy(`frame-src ${shared.pageFolder}`);
  markRegistered();
}

let markRegistered: () => void = () => undefined;
const registered = new Promise<void>((resolve) => (markRegistered = resolve));

/** Resolves once the entry point has registered the packaged files and the page host. */
export function whenPackagedFilesRegistered(): Promise<void> {
  return registered;
}

/** Adds the packaged files that arrive after the first screen's. */
export function addPackagedFiles(files: readonly string[]): void {
  packagedAssets().add(files);
}

/**
 * The packaged files of the running build. Until the entry point has registered them nothing
 * counts as packaged, so a page shown before (in a test of another screen) fails to load
 * without a request. A first screen the build prerenders has no document and loads nothing.
 */
export function packagedAssets(): PackagedAssets {
  shared ??= new PackagedAssets(
    [],
    typeof document === 'undefined' ? 'file:///' : document.baseURI,
  );
  return shared;
}
