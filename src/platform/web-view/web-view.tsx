import { useEffect, useRef } from 'preact/hooks';
import { afterNextFrame } from '../next-frame';
import type { PackagedAssets } from '../packaged-assets';
import type { WebViewEvents } from './definitions';
import { FrameWebView } from './frame-web-view';
import { createWebViewFrame } from './frame-sandbox';
import { takeWrittenFrame } from './written-frame';
import './web-view.css';

const LEFT_ALONE = Object.freeze({ __html: '' });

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
 * changes of the props other than `events` do not reload it. The first screen's document may
 * hold its frame already, loading the initial file (see `writtenFrameMarkup`).
 */
export function WebView({ title, initialAsset, assets, events }: WebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(events);
  latest.current = events;
  const created = useRef({ title, initialAsset, assets });

  // The frame is made in the task after the screen's first frame: making it and starting its
  // document cost a slow phone tens of milliseconds, which would hold back that frame, the first
  // of the screen's transition. The page's content arrives during the transition all the same.
  // A frame the document was built with is taken over at once: its page is loading already.
  useEffect(() => {
    let view: FrameWebView | null = null;
    let gone = false;
    const { initialAsset: asset, assets: packaged } = created.current;
    const written = container.current && takeWrittenFrame(container.current, packaged, asset);
    if (written) {
      view = new FrameWebView(written.frame, packaged, () => latest.current);
      view.resume(asset, written.token);
      return () => view?.dispose();
    }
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

  // The content is the frame's, which the app puts in itself or takes over from the document.
  return <div class="web-view" ref={container} dangerouslySetInnerHTML={LEFT_ALONE} />;
}
