import { APP_AD_PLUGINS } from './ad-plugins';
import { launchApp } from './launch';

launchApp({ adPlugins: APP_AD_PLUGINS });
