import { useEffect, useRef } from 'preact/hooks';
import { afterNextFrame } from '../next-frame';
import type { PackagedAssets } from '../packaged-assets';
import type { WebViewEvents } from './definitions';
import { FrameWebView } from './frame-web-view';
import { createWebViewFrame } from './frame-sandbox';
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

  // The frame is made in the task after the screen's first frame: making it and starting its
  // document cost a slow phone tens of milliseconds, which would hold back that frame, the first
  // of the screen's transition. The page's content arrives during the transition all the same.
  useEffect(() => {
    let view: FrameWebView | null = null;
    let gone = false;
    void afterNextFrame().then(() => {
      if (gone) return;
      const { title, initialAsset, assets } = created.current;
      view = new FrameWebView(
        createWebViewFrame(title, assets.pagesHaveOwnOrigin),
        assets,
        () => latest.current,
      );
      view.start(initialAsset);
      container.current?.appendChild(view.frame);
    });
    return () => {
      gone = true;
      view?.dispose();
    };
  }, []);

  return <div class="web-view" ref={container} />;
}
