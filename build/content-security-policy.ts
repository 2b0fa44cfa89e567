import { createHash } from 'node:crypto';
import { httpAddress } from './http-address.ts';
import { adControlOrigin, type AppConfig } from '../src/config/index.ts';
import { RUNTIME_PAGE_FRAMES } from '../src/platform/frame-sources.ts';
import { runtimeScriptsPolicyScript } from './runtime-scripts-policy.ts';

/**
 * The origins the runtime's own document may connect to besides its own: the ad-control service
 * when it is switched on, the crash-reporting ingest host named by the DSN when one is set, and
 * the host of the content updates when the definition opts in to them.
 */
export function connectOrigins(appConfig: AppConfig): string[] {
  const origins: string[] = [];
  // The same rule decides whether the ping runs, so the policy never refuses a ping.
  const adControl = adControlOrigin(appConfig.adControl);
  if (adControl) origins.push(adControl);
  const dsn = appConfig.crashReporting.dsn.trim();
  if (dsn) origins.push(originOf(dsn, 'the crash-reporting DSN'));
  if (appConfig.updates) origins.push(new URL(appConfig.updates.url).origin);
  return [...new Set(origins)];
}

function originOf(address: string, what: string): string {
  // URL.origin drops the DSN's key and path and keeps a non-default port.
  return httpAddress(address, what).origin;
}

/** Hash sources of inline code, as the browser hashes its text. */
export interface InlineSources {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The sources of the inline scripts and style sheets of a page: a document the runtime makes from
 * one of its own pages (the error page) keeps the runtime's policy, as every data: document keeps
 * the policy of the document that opened it, so the policy allows exactly these.
 */
export function inlineSources(html: string): InlineSources {
  return {
    // Plain inline scripts, and those that name values of theirs in data attributes (the page
    // bridge, the tap holder).
    scripts: hashSources(html, /<script(?:\s+data-[a-z-]+="[^"]*")*>([\s\S]*?)<\/script>/gi),
    styles: hashSources(html, /<style>([\s\S]*?)<\/style>/gi),
  };
}

/** The hash sources of the document's own style elements, as the browser hashes their text. */
export function styleElementHashes(html: string): string[] {
  return hashSources(html, /<style\b[^>]*>([\s\S]*?)<\/style>/gi);
}

/** The hash source of the text each match of `pattern` captures first, as the browser hashes it. */
function hashSources(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((match) => hashSource(match[1] ?? ''));
}

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/**
 * The hash sources of the app document's own inline scripts (its tap holder; the app-data block
 * is data, which no policy governs) and style elements.
 */
export function documentInlineSources(html: string): InlineSources {
  return { scripts: inlineSources(html).scripts, styles: styleElementHashes(html) };
}

/** The app document's policies: the build's, and the script that narrows it as it starts. */
export interface DocumentPolicy {
  /** The build's policy, written into the document before everything it governs. */
  readonly policy: string;
  /** The inline script, the document's first, that adds the runtime-only script policy. */
  readonly runtimeScriptsOnly: string;
}

/**
 * The policy of the runtime's document. The runtime runs only its own bundled scripts and style
 * sheets, and the script and style elements the build writes into the document (the tap holder,
 * the runtime's sheet and the first screen's rules, `document`, allowed by their hashes; the app
 * adds rules to the latter and writes inline styles through the CSSOM, which the policy does not
 * govern). Its scripts are narrowed further, as the document starts, to the runtime's folder
 * (`runtimeScriptsPolicyScript`): the build's `'self'` would allow every file of the app's
 * origin, its packaged pages' included. It frames only its packaged pages (from its own folder,
 * or from the page host when the pages have one) and the documents it makes from its own pages
 * (`runtimePages`, whose inline scripts and styles it allows by their hashes; those documents
 * keep both policies), and registers only its own service worker. Pages are documents of their
 * own, loaded into sandboxed frames by address, so this policy does not reach them.
 */
export function contentSecurityPolicy(
  appConfig: AppConfig,
  pageHost: string | null,
  runtimePages: readonly string[] = [],
  document: InlineSources = { scripts: [], styles: [] },
): DocumentPolicy {
  const inline = runtimePages.map(inlineSources);
  const unique = (sources: readonly string[]) => [...new Set(sources)];
  const scripts = unique([...document.scripts, ...inline.flatMap((page) => page.scripts)]);
  const runtimeScriptsOnly = runtimeScriptsPolicyScript(scripts);
  // The page host's folder ends in "/", so the source matches the files below it.
  const pageFrames = pageHost ? [pageHost] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", hashSource(runtimeScriptsOnly), ...scripts],
    [
      'style-src',
      "'self'",
      ...unique([...document.styles, ...inline.flatMap((page) => page.styles)]),
    ],
    // Vite inlines very small pictures and fonts of the bundle as data: addresses.
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connectOrigins(appConfig)],
    ['frame-src', "'self'", ...pageFrames, RUNTIME_PAGE_FRAMES],
    ['worker-src', "'self'"],
    // WebKit before Safari 15.5 knows no worker-src and takes workers, the offline one included,
    // from child-src, and without it from default-src. Every other engine reads frame-src and
    // worker-src, which leave child-src unread.
    ['child-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  const policy = directives.map((directive) => directive.join(' ')).join('; ');
  return { policy, runtimeScriptsOnly };
}
