import { definition, packagedFiles, pageHost } from 'virtual:corvane-app';
import { followSystemTextSize, keepOfflineCopy, registerPackagedFiles } from './platform';
import { startApp } from './start-up';
import './ui/base.css';

registerPackagedFiles(packagedFiles, pageHost);
// Beside the start-up sequence: on a phone the text takes the size chosen in its settings.
followSystemTextSize();
void startApp(definition);
// Beside the start-up sequence, not in it: only the web build keeps a copy, after the page loaded.
keepOfflineCopy();
