import {
  followSystemTextSize,
  keepOfflineCopy,
  readAppDataBlock,
  runtimeArrived,
} from './platform';
import { appStartUp, startApp, type AppEntry } from './start-up';
import './ui/base.css';

/** What every entry of the program does: starts the app of the document's data. */
export function launchApp(entry: AppEntry): void {
  runtimeArrived();
  // Beside the start-up sequence: on a phone the text takes the size chosen in its settings.
  followSystemTextSize();
  void startApp(readAppDataBlock(), appStartUp(entry));
  // Beside the start-up sequence, not in it: only the web build keeps a copy, after the page loaded.
  keepOfflineCopy();
}
