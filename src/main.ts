import { APP_AD_PLUGINS } from './ad-plugins';
import { launchApp } from './launch';
import { phoneContentUpdates } from './platform';

launchApp({ adPlugins: APP_AD_PLUGINS, contentUpdates: phoneContentUpdates() });
