import { definition } from 'virtual:corvane-app';
import { startApp } from './start-up';
import './ui/base.css';

void startApp(definition);
