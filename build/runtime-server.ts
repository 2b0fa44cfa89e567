import fs from 'node:fs';
import vm from 'node:vm';
import type { PrerenderOptions, RenderedFirstScreen } from '../src/prerender.tsx';

/** What the runtime's server bundle offers a build: its first screen, drawn by its own components. */
export interface RuntimeServer {
  renderFirstScreen(definition: unknown, options: PrerenderOptions): Promise<RenderedFirstScreen>;
}

/** The server bundle's file, in the folder it is built into: a CommonJS module of no imports. */
export const SERVER_BUNDLE = 'prerender.cjs';

interface ServerModule {
  readonly exports: {
    renderFirstScreen?: (definition: unknown, options: PrerenderOptions) => RenderedFirstScreen;
  };
}

/**
 * The runtime server of an already-built bundle. The bundle is compiled once; each rendering runs
 * a fresh instance of it, so no state the runtime keeps per process (the store information, the
 * navigation manager) passes from one app to the next, and an app's instance is let go once its
 * screen is drawn. Loading the module anew for each app compiled it again each time, a third of
 * the time an app's packaging took.
 */
export function runtimeServerOf(bundle: string): RuntimeServer {
  let instantiate: ((exports: object, module: ServerModule) => void) | null = null;
  return {
    async renderFirstScreen(definition, options) {
      instantiate ??= new vm.Script(
        `(function (exports, module) {${fs.readFileSync(bundle, 'utf8')}\n})`,
        { filename: bundle },
      ).runInThisContext() as (exports: object, module: ServerModule) => void;
      const module: ServerModule = { exports: {} };
      instantiate(module.exports, module);
      const render = module.exports.renderFirstScreen;
      if (!render) throw new Error(`${bundle} does not draw first screens`);
      return render(definition, options);
    },
  };
}
