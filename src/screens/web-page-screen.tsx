import { useRef, useState } from 'preact/hooks';
import { copyWith, type WebPageConfig } from '../config';
import { WebView } from '../platform';
import { ScreenFrame, useBackHandler } from '../shell';
import { RefreshIndicator } from '../ui';
import { decideNavigation } from './link-handler';
import { useScreenContext } from './screen-context';
import { WebPageModel } from './web-page-model';
import './web-page-screen.css';

/**
 * A custom page: one packaged HTML file in a web view filling the frame's body, with pull to
 * refresh, the built-in error page for a page that fails to load, and a back action that walks
 * the page's history before closing the screen.
 */
export function WebPageScreen({ config }: { config: WebPageConfig }) {
  const context = useScreenContext();
  const latestContext = useRef(context);
  latestContext.current = context;
  const [model] = useState(() => new WebPageModel());
  const [events] = useState(() =>
    model.webViewEvents((request) => decideNavigation(latestContext.current, request)),
  );
  // The frame gets a copy with its own action list.
  const [frameConfig] = useState(() => copyWith(config, { actions: [...config.actions] }));
  useBackHandler(() => model.onBackRequest());

  return (
    <ScreenFrame config={frameConfig}>
      <div class="web-page">
        <WebView
          title={config.title}
          initialAsset={config.assetPath}
          assets={context.assets}
          events={events}
        />
        <RefreshIndicator control={model.refresh} />
      </div>
    </ScreenFrame>
  );
}
