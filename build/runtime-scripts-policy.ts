import { RUNTIME_SCRIPTS } from './runtime-build.ts';
import { SERVICE_WORKER } from '../src/platform/offline-copy-files.ts';

/**
 * The script that narrows the app document's scripts to the runtime's own: the files of its
 * runtime folder, the inline scripts allowed by `inlineScripts` (hash sources), and, as its one
 * worker, the offline worker. A policy can name a folder only with the origin before it, which a
 * web build learns where it is served, so this script, the first the document runs, adds that
 * policy from the document's own address. The build's policy (`'self'`) stays beneath it: where
 * the script cannot run, the app still starts.
 *
 * It runs before every other script of the document, and the browser enforces every policy a
 * document has, so from then on neither a packaged page's file nor any other file of the app's
 * origin runs as a script of the app. The runtime's script stays a plain element of the markup:
 * the browser's preload scanner finds it as early as before. (WebKit before Safari 15.5 reads no
 * worker-src: there the build's child-src alone decides which workers start.)
 */
export function runtimeScriptsPolicyScript(inlineScripts: readonly string[]): string {
  const hashes = inlineScripts.join(' ');
  // A URL keeps ";" and "," in its path, which would end a directive or a policy; the browser
  // decodes a source's path before matching it.
  return (
    '(function(d){' +
    'var a=function(p){return new URL(p,d.baseURI).href.replace(/[;,]/g,encodeURIComponent)},' +
    "m=d.createElement('meta');" +
    "m.httpEquiv='Content-Security-Policy';" +
    `m.content='script-src '+a('${RUNTIME_SCRIPTS}/')+${JSON.stringify(` ${hashes}; worker-src `)}+a('${SERVICE_WORKER}');` +
    'd.head.appendChild(m)' +
    '})(document)'
  );
}
