import { definition, packagedFiles, pageHost } from 'virtual:corvane-app';
import { keepOfflineCopy, registerPackagedFiles } from './platform';
import { startApp } from './start-up';
import './ui/base.css';

registerPackagedFiles(packagedFiles, pageHost);
void startApp(definition);
// Beside the start-up sequence, not in it: only the web build keeps a copy, after the page loaded.
keepOfflineCopy();
