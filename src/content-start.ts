import {
  buildAppConfig,
  readAppData,
  wholeAppData,
  type AdProviderRegistry,
  type AppConfig,
  type AppData,
  type PackagedFileKinds,
} from './config';
import {
  contentToStart,
  firstScreenShown,
  storedFileKinds,
  versionContentFolder,
  versionFailed,
  type StartContent,
} from './config/updates';
import {
  builtInContentVersion,
  developerLog,
  expectStoredContent,
  showDocument,
  takeOnBuild,
  type ContentUpdatesPlatform,
} from './platform';

/*
 * A start on a content update the app holds. Loaded only by such a start: a start on the content
 * built in waits for none of this code.
 */

export { firstScreenShown };

/** A version of the app's content that a start went back from, for crash reporting. */
export class ContentRolledBack extends Error {
  readonly version: number;

  constructor(version: number, to: number | null) {
    const target = to === null ? 'the content built in' : `content version ${to}`;
    super(
      `Content version ${version} could not draw its first screen: the app went back to ${target}`,
    );
    this.name = 'ContentRolledBack';
    this.version = version;
  }
}

/** The content a start runs on. */
export interface StartingContent {
  readonly app: AppData;
  readonly appConfig: AppConfig;
  /** The version of the app's storage it runs on, or null for the content built in. */
  readonly storedVersion: number | null;
  /** Where that version's pages and pictures are loaded from, or null. */
  readonly contentFolder: string | null;
  /** The versions this start went back from, each to report. */
  readonly rolledBack: readonly ContentRolledBack[];
}

/** The runtime's own files (its error page) stay the build's, beside the document. */
function withRuntimeFiles(stored: PackagedFileKinds, builtIn: PackagedFileKinds) {
  const runtime = (file: string) => file.startsWith('assets/');
  return {
    text: [...builtIn.text.filter(runtime), ...stored.text],
    other: [...builtIn.other.filter(runtime), ...stored.other],
  };
}

const rollbacks = (versions: readonly number[], to: number | null) =>
  versions.map((version) => new ContentRolledBack(version, to));

/**
 * The content this start runs on when the app holds updates: the version `contentToStart`
 * chooses, read and decoded, its files loaded from the app's storage and its build taken on. A
 * version that cannot be read or decoded goes through `versionFailed`, and the start goes on
 * with the version before, down to the content built in. Reads only the app's storage.
 */
export async function startOnUpdate(
  builtIn: StartingContent,
  updates: ContentUpdatesPlatform,
  registry: AdProviderRegistry,
): Promise<StartingContent> {
  const builtInVersion = builtInContentVersion();
  const wentBack: number[] = [];
  try {
    let content: StartContent = await contentToStart(updates.store, builtInVersion);
    wentBack.push(...content.rolledBackFrom);
    while (content.kind === 'stored') {
      try {
        const files = withRuntimeFiles(storedFileKinds(content.manifest), builtIn.app.files);
        const app = readAppData(wholeAppData(content.definition, files, null), registry);
        const appConfig = buildAppConfig(app.definition);
        const contentFolder = await updates.folderAddress(versionContentFolder(content.version));
        takeOnBuild(content.manifest.build);
        expectStoredContent(true);
        const rolledBack = rollbacks(wentBack, content.version);
        return { app, appConfig, storedVersion: content.version, contentFolder, rolledBack };
      } catch (error) {
        developerLog(`Content version ${content.version} could not be read: ${String(error)}`);
        content = await versionFailed(updates.store, builtInVersion);
        wentBack.push(...content.rolledBackFrom);
      }
    }
    expectStoredContent(false);
  } catch (error) {
    // The app's storage failed: this start runs on the content built in, the next asks again.
    developerLog(`The content updates could not be read: ${String(error)}`);
  }
  showDocument();
  return { ...builtIn, rolledBack: rollbacks(wentBack, null) };
}
