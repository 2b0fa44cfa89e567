import {
  followSystemTextSize,
  keepOfflineCopy,
  readAppDataBlock,
  runtimeArrived,
} from './platform';
import { startApp } from './start-up';
import './ui/base.css';

runtimeArrived();
// Beside the start-up sequence: on a phone the text takes the size chosen in its settings.
followSystemTextSize();
void startApp(readAppDataBlock());
// Beside the start-up sequence, not in it: only the web build keeps a copy, after the page loaded.
keepOfflineCopy();
