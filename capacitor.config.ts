import type { CapacitorConfig } from '@capacitor/cli';
import { appFolderFromEnvironment, readDefinitionFile } from './build/app-folder';

// The native projects take the identity of the app being built (CORVANE_APP). The Capacitor
// command line runs in the project folder and loads this file as CommonJS, so no import.meta.
const { json } = readDefinitionFile(appFolderFromEnvironment(process.cwd()));
const entry = (json as { entry: { packageName: string; title: string } }).entry;

const config: CapacitorConfig = {
  appId: entry.packageName,
  appName: entry.title,
  webDir: 'dist',
};

export default config;
