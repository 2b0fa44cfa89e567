// Checks the runtime's style sheets against the support baseline (package.json's browserslist):
// doiuse names each CSS feature some engine of the baseline lacks, and each one used must have a
// fallback listed here, for the files it is listed for.
import fs from 'node:fs';
import path from 'node:path';
import doiuse from 'doiuse';
import postcss from 'postcss';

/** A feature newer than the baseline, and what keeps the screens usable where it is missing. */
interface Fallback {
  /** The style sheets that may use it, relative to the project; absent: any. */
  readonly files?: readonly string[];
  readonly fallback: string;
}

/**
 * The features the runtime uses beyond the baseline (doiuse's names), each with its fallback.
 * A feature missing here, or used in a file not listed for it, fails the lint.
 */
export const STYLE_FALLBACKS: Readonly<Record<string, Fallback>> = {
  'css-container-queries': {
    files: ['src/screens/dashboard/dashboard.css', 'src/shell/navigation-drawer.css'],
    fallback:
      "a tile's title is cut after two lines instead of the lines its card fits; a narrow drawer keeps its wide spacing",
  },
  'css-overflow': {
    fallback:
      'only the value clip is newer (Safari 16), and every overflow: clip comes after an overflow: hidden (checked below)',
  },
  'css-focus-visible': {
    fallback: 'base.css rings every focused element where :focus-visible is not known',
  },
  'css-dir-pseudo': {
    files: ['src/ui/icon.css', 'src/ui/drawer-layout.css'],
    fallback:
      'a [dir="rtl"] rule beside each turns the glyphs round and puts the drawer at the right',
  },
  'css-scrollbar': { fallback: 'the engine draws its own scrollbars' },
  'css-overscroll-behavior': {
    fallback: 'a scroll at its end may bounce or move what lies behind: nothing is lost',
  },
  'css-content-visibility': {
    files: ['src/screens/dashboard/dashboard.css'],
    fallback: 'every tile is rendered, not only those near the view: slower, not different',
  },
  'css-containment': {
    files: ['src/screens/dashboard/dashboard.css'],
    fallback: 'layout and paint are not contained: slower, not different',
  },
  'css-clip-path': {
    files: ['src/screens/search/search-results.css'],
    fallback: 'only inset() is used, which every engine of the baseline draws',
  },
  'css-masks': {
    files: ['src/screens/search/search-results.css'],
    fallback: 'doiuse counts the clip-path above among masks; no mask is used',
  },
};

/** Every overflow: clip follows an overflow: hidden in its own rule, for Safari before 16. */
function clipWithoutHidden(root: postcss.Root, file: string): string[] {
  const problems: string[] = [];
  root.walkDecls(/^overflow(-[xy])?$/, (decl) => {
    if (decl.value.trim() !== 'clip') return;
    const earlier = decl.parent?.nodes?.slice(0, decl.parent.nodes.indexOf(decl)) ?? [];
    const hidden = earlier.some(
      (node) => node.type === 'decl' && node.prop === decl.prop && node.value.trim() === 'hidden',
    );
    if (!hidden) {
      problems.push(
        `${file}:${decl.source?.start?.line}: ${decl.prop}: clip needs a ${decl.prop}: hidden before it (Safari before 16 knows no clip)`,
      );
    }
  });
  return problems;
}

/** The problems of one style sheet against the baseline. */
export async function checkStyleSheet(
  css: string,
  file: string,
  browsers: readonly string[],
): Promise<string[]> {
  const problems: string[] = [];
  const root = postcss.parse(css, { from: file });
  await postcss([
    doiuse({
      browsers: [...browsers],
      onFeatureUsage: ({ feature, usage, message }) => {
        const known = STYLE_FALLBACKS[feature];
        if (known && (!known.files || known.files.includes(file))) return;
        const line = usage.source?.start?.line;
        problems.push(
          `${file}:${line}: ${message.replace(/^[^:]*:\d+:\d+: /, '')} and has no fallback listed in build/style-support.ts`,
        );
      },
    }),
  ]).process(root, { from: file });
  return [...problems, ...clipWithoutHidden(root, file)];
}

/** The runtime's own style sheets, relative to the project. */
export function styleSheets(projectRoot: string): string[] {
  return fs
    .readdirSync(path.join(projectRoot, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
    .map((entry) => path.relative(projectRoot, path.join(entry.parentPath, entry.name)))
    .sort();
}
