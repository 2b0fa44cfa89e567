import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readFilesBelow } from './app-folder.ts';
import { DEFINITION_SCHEMA_FILE, VALIDATOR_FILE, validatorCode } from './definition-schema.ts';
import {
  PAGE_BRIDGE_FILE,
  RUNTIME_ASSETS,
  RUNTIME_BUILD_FILE,
  runtimeBuildRecord,
  SCHEMA_FILE,
  SERVER_FOLDER,
  TAP_HOLDER_FILE,
  WORKERS_FOLDER,
} from './runtime-build.ts';
import type { RuntimeFlavour } from './runtime-flavour.ts';
import {
  buildOfflineWorkers,
  buildRuntimeServer,
  pageBridgeScript,
  tapHolderScript,
} from './runtime-bundles.ts';

/**
 * Makes the Vite build's output a runtime build (see `runtime-build.ts`): beside the bundle of the
 * runtime's scripts and its document, the files packaging takes from it, the server bundle that
 * draws first screens and the offline workers.
 */
export function runtimeBuild(options: {
  readonly projectRoot: string;
  readonly flavour: RuntimeFlavour;
}): Plugin {
  const { projectRoot, flavour } = options;
  return {
    name: 'corvane-runtime-build',
    apply: 'build',
    async generateBundle() {
      const emit = (fileName: string, source: string | Uint8Array) =>
        this.emitFile({ type: 'asset', fileName, source });
      emit(SCHEMA_FILE, fs.readFileSync(path.join(projectRoot, DEFINITION_SCHEMA_FILE)));
      emit(VALIDATOR_FILE, validatorCode());
      emit(PAGE_BRIDGE_FILE, await pageBridgeScript(projectRoot));
      emit(TAP_HOLDER_FILE, await tapHolderScript(projectRoot));
      for (const [file, source] of readFilesBelow(
        path.join(projectRoot, RUNTIME_ASSETS),
        projectRoot,
      )) {
        emit(file, source);
      }
    },
    writeBundle: {
      // Before anything packages the build: the record comes last, once the build is whole.
      sequential: true,
      async handler(output) {
        if (!output.dir) throw new Error('The runtime is built into a folder');
        await buildRuntimeServer(projectRoot, path.join(output.dir, SERVER_FOLDER));
        await buildOfflineWorkers(projectRoot, path.join(output.dir, WORKERS_FOLDER));
        fs.writeFileSync(
          path.join(output.dir, RUNTIME_BUILD_FILE),
          runtimeBuildRecord(projectRoot, flavour),
        );
      },
    },
  };
}
