import { definition } from 'virtual:corvane-app';
import { startApp } from './start-up';
import './theme/fonts.css';
import './ui/base.css';

void startApp(definition);
