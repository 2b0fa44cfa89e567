import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script runs while the page loads: the engine then compiles
 * them all on a background thread while the script streams in, instead of one by one on the main
 * thread the first time each is called. It must be the script's very first line.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunk with the hint on top; other browsers read a comment. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL_HINT) ? code : `${COMPILE_ALL_HINT}\n${code}`;
}

/**
 * Puts the hint on the entry script: nearly all of it runs to take the first screen over, and
 * compiling it lazily was half the cost of doing so (measured at 4× CPU).
 */
export function compileHints(): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    generateBundle: {
      // After every other plugin: the hint must stay the first line of the finished chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = withCompileHint(chunk.code);
        }
      },
    },
  };
}
