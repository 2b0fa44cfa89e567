import { holdEarlyTaps, keepOfflineCopy, readAppDataBlock } from './platform';
import { startApp } from './start-up';
import './theme/fonts.css';
import './ui/base.css';

holdEarlyTaps();
void startApp(readAppDataBlock());
// Beside the start-up sequence, not in it: only the web build keeps a copy, after the page loaded.
keepOfflineCopy();
