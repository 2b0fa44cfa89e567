import path from 'node:path';
import zlib from 'node:zlib';
import { build, type Rollup } from 'vite';

/** One output file of a build with what it costs on the wire. */
export interface BundleFile {
  readonly fileName: string;
  readonly kind: 'entry' | 'chunk' | 'css';
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Largest modules of a chunk, by rendered size. */
  readonly modules: readonly { readonly id: string; readonly bytes: number }[];
}

const gzipSize = (source: string | Uint8Array) => zlib.gzipSync(source, { level: 9 }).length;

/** Where a module comes from, short: the package name or the path inside the project. */
function moduleName(id: string, projectRoot: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  return inPackage ? inPackage[1]! : path.relative(projectRoot, clean);
}

function describeOutput(output: Rollup.RollupOutput, projectRoot: string): BundleFile[] {
  const files: BundleFile[] = [];
  for (const item of output.output) {
    if (item.type === 'chunk') {
      const sizes = new Map<string, number>();
      for (const [id, info] of Object.entries(item.modules)) {
        const name = moduleName(id, projectRoot);
        sizes.set(name, (sizes.get(name) ?? 0) + info.renderedLength);
      }
      files.push({
        fileName: item.fileName,
        kind: item.isEntry ? 'entry' : 'chunk',
        bytes: Buffer.byteLength(item.code),
        gzipBytes: gzipSize(item.code),
        modules: [...sizes]
          .map(([id, bytes]) => ({ id, bytes }))
          .sort((a, b) => b.bytes - a.bytes)
          .slice(0, 12),
      });
    } else if (item.fileName.endsWith('.css')) {
      const source = typeof item.source === 'string' ? item.source : item.source;
      files.push({
        fileName: item.fileName,
        kind: 'css',
        bytes: Buffer.byteLength(source),
        gzipBytes: gzipSize(source),
        modules: [],
      });
    }
  }
  return files;
}

/**
 * Builds the app folder `appFolder` with the project's own Vite configuration, as a release is
 * built (no test hooks), into `outDir`. `minify: false` keeps names and modules readable in a
 * profile, for the traced run only.
 */
export async function buildApp(
  projectRoot: string,
  appFolder: string,
  outDir: string,
  { minify = true }: { readonly minify?: boolean } = {},
): Promise<BundleFile[]> {
  process.env.CORVANE_APP = appFolder;
  process.env.CORVANE_OUT_DIR = outDir;
  delete process.env.VITE_CORVANE_TEST_HOOKS;
  try {
    const result = await build({
      root: projectRoot,
      logLevel: 'warn',
      ...(minify ? {} : { build: { minify: false } }),
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    return outputs.flatMap((output) => describeOutput(output, projectRoot));
  } finally {
    delete process.env.CORVANE_APP;
    delete process.env.CORVANE_OUT_DIR;
  }
}
