import { useLayoutEffect, useRef } from 'preact/hooks';
import type { PackagedAssets } from '../packaged-assets';
import type { WebViewEvents } from './definitions';
import { createWebViewFrame, FrameWebView } from './frame-web-view';
import './web-view.css';

export interface WebViewProps {
  /** The frame's accessible name. */
  readonly title: string;
  /** The packaged file shown first. */
  readonly initialAsset: string;
  readonly assets: PackagedAssets;
  readonly events: WebViewEvents;
}

/**
 * An embedded web view filling its parent. It is created once, with its initial file: later
 * changes of the props other than `events` do not reload it.
 */
export function WebView({ title, initialAsset, assets, events }: WebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(events);
  latest.current = events;
  const created = useRef({ title, initialAsset, assets });

  // A layout effect: the page's request leaves before the screen is first painted.
  useLayoutEffect(() => {
    const { title, initialAsset, assets } = created.current;
    const view = new FrameWebView(
      createWebViewFrame(title, assets.pagesHaveOwnOrigin),
      assets,
      () => latest.current,
    );
    view.start(initialAsset);
    container.current?.appendChild(view.frame);
    return () => view.dispose();
  }, []);

  return <div class="web-view" ref={container} />;
}
