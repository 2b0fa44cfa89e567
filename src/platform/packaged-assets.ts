import { narrowContentSecurityPolicy } from './app-document';
import { isNativePlatform } from './capacitor-runtime';
import { RUNTIME_PAGE_FRAMES } from './frame-sources';
import { withoutLoadToken } from './web-view/load-token';

/**
 * What the build packaged, by asset path: the files that are UTF-8 text (its pages, style sheets,
 * scripts) and all others (pictures).
 */
export interface PackagedFileList {
  readonly text: readonly string[];
  readonly other: readonly string[];
}

/** How long a read of a packaged file may take before it counts as failed. */
export const READ_TIME_LIMIT_MS = 5000;

/** The folder of the runtime's own pages (the error page), beside the app's page folders. */
const RUNTIME_PAGES = 'assets/';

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
  private readonly textFiles: Set<string>;
  /** The host document's folder, where the app reads packaged files itself. */
  private readonly base: URL;
  /** The folder the web view loads packaged files from. */
  private readonly frameBase: URL;
  /** The folder of a content update the app runs on, which holds the app's files but the runtime's. */
  private readonly contentBase: URL | null;

  /**
   * `hostAddress`: the address of the host document; packaged files lie in its folder.
   * `pageHost`: the folder serving the same files to the web view, if not the host's.
   * `contentFolder`: the folder of the content update the app runs on, if any, where the app's
   * pages and pictures are read and framed from (the runtime's own pages stay beside the host).
   */
  constructor(
    files: PackagedFileList,
    hostAddress: string,
    pageHost: string | null = null,
    contentFolder: string | null = null,
  ) {
    this.textFiles = new Set(files.text);
    this.files = new Set([...files.text, ...files.other]);
    this.base = new URL('.', hostAddress);
    this.contentBase = contentFolder ? new URL(contentFolder) : null;
    this.frameBase = this.contentBase ?? (pageHost ? new URL(pageHost) : this.base);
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
  add(files: PackagedFileList): void {
    for (const file of files.text) this.textFiles.add(file);
    for (const file of [...files.text, ...files.other]) this.files.add(file);
  }

  has(assetPath: string): boolean {
    return this.files.has(assetPath);
  }

  /** Whether the asset is a packaged file of UTF-8 text, as the build found it. */
  isText(assetPath: string): boolean {
    return this.textFiles.has(assetPath);
  }

  /** Whether the asset is a packaged HTML page, the only kind of file the web view shows. */
  isPage(assetPath: string): boolean {
    return this.has(assetPath) && /\.html?$/i.test(assetPath);
  }

  /**
   * Whether the asset is one of the runtime's own pages. They are small and always in the app's
   * own offline copy, so the web view shows them from their text, where the pages' folder may be
   * out of reach.
   */
  isRuntimePage(assetPath: string): boolean {
    return assetPath.startsWith(RUNTIME_PAGES) && this.isPage(assetPath);
  }

  /**
   * The address the app's document loads one of the app's pictures from: its asset path as it
   * is, beside the document, or in the folder of the content update the app runs on.
   */
  pictureAddress(assetPath: string): string {
    return this.contentBase ? new URL(encodePath(assetPath), this.contentBase).href : assetPath;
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

  /**
   * The local file address of a frame address inside the pages' folder, else null. A load token
   * in its query is the web view's, not part of the address.
   */
  localAddressOf(frameAddress: string): string | null {
    const url = parseUrl(frameAddress);
    const base = this.frameBase;
    if (!url || url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
    const rest = `${url.pathname.slice(base.pathname.length)}${url.search}${url.hash}`;
    return `file:///${withoutLoadToken(rest)}`;
  }

  /**
   * The local file address of an address a page resolved against its own, for a link or form
   * that names no scheme: relative addresses stay among the local files, so one that leads out of
   * the pages' folder names a file that is not packaged rather than anything of the host (a path
   * above the folder is cut at its root, as a file address is); one the page resolved to another
   * host keeps that host, as a file address would. Null for anything that is not an address.
   */
  relativeAddressOf(resolved: string): string | null {
    const inside = this.localAddressOf(resolved);
    if (inside !== null) return inside;
    const url = parseUrl(resolved);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
    const rest = withoutLoadToken(`${url.pathname}${url.search}${url.hash}`);
    if (url.origin !== this.frameBase.origin) return `file://${url.host}${rest}`;
    const folder = this.frameBase.pathname.split('/');
    const path = url.pathname.split('/');
    let shared = 0;
    while (shared < folder.length - 1 && folder[shared] === path[shared]) shared++;
    return new URL(path.slice(shared).join('/') + url.search + url.hash, 'file:///').href;
  }

  /**
   * Reads a packaged file as UTF-8 text; fails for a file that is not packaged, that the build
   * did not find to be text, or that does not arrive within `timeLimitMs`.
   */
  async readText(assetPath: string, timeLimitMs = READ_TIME_LIMIT_MS): Promise<string> {
    if (!this.has(assetPath)) throw new Error(`${assetPath} is not a packaged file`);
    if (!this.isText(assetPath)) throw new Error(`${assetPath} is not a text file`);
    // By hand rather than AbortSignal.timeout, which the oldest web views the app runs in lack.
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`${assetPath} did not arrive within ${timeLimitMs} ms`)),
      timeLimitMs,
    );
    try {
      const folder = this.isRuntimePage(assetPath) ? this.base : (this.contentBase ?? this.base);
      const url = new URL(encodePath(assetPath), folder);
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`${assetPath} could not be read (${response.status})`);
      return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
  }
}

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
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
  const url = parseUrl(address);
  if (!url || url.protocol !== 'file:' || url.host !== '') return null;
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
 * page host's folder and the documents it makes from its own pages (the build's policy also
 * allows the app's own origin, where the shells and a build without a page host have their
 * pages). `contentFolder`: the folder of the content update the app runs on, if any.
 */
export function registerPackagedFiles(
  files: PackagedFileList,
  pageHost: string | null,
  contentFolder: string | null = null,
): void {
  shared = new PackagedAssets(
    files,
    document.baseURI,
    isNativePlatform() ? null : pageHost,
    contentFolder,
  );
  if (shared.pagesHaveOwnOrigin) {
    narrowContentSecurityPolicy(`frame-src ${shared.pageFolder} ${RUNTIME_PAGE_FRAMES}`);
  }
  markRegistered();
}

let markRegistered: () => void = () => undefined;
const registered = new Promise<void>((resolve) => (markRegistered = resolve));

/** Resolves once the entry point has registered the packaged files and the page host. */
export function whenPackagedFilesRegistered(): Promise<void> {
  return registered;
}

/** Adds the packaged files that arrive after the first screen's. */
export function addPackagedFiles(files: PackagedFileList): void {
  packagedAssets().add(files);
}

/**
 * The packaged files of the running build. Until the entry point has registered them nothing
 * counts as packaged, so a page shown before (in a test of another screen) fails to load
 * without a request. A first screen the build prerenders has no document and loads nothing.
 */
export function packagedAssets(): PackagedAssets {
  shared ??= new PackagedAssets(
    { text: [], other: [] },
    typeof document === 'undefined' ? 'file:///' : document.baseURI,
  );
  return shared;
}
