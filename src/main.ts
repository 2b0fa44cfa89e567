import { definition, packagedFiles } from 'virtual:corvane-app';
import { registerPackagedFiles } from './platform';
import { startApp } from './start-up';
import './ui/base.css';

registerPackagedFiles(packagedFiles);
void startApp(definition);
