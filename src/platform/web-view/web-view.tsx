import { useLayoutEffect, useRef } from 'preact/hooks';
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

  // The frame is made as the screen is put into the document, in the task of the tap that opened
  // it, so that the page's document is asked for at once. A sandboxed frame's first drawing takes
  // several of the app's frames (the app places the frame, the page draws, the app shows what it
  // drew); made after the screen's first frames, the page showed its content 10-45 ms later. The
  // frame costs the tap's first frame a few milliseconds. A frame the document was built with is
  // taken over: its page is loading already.
  useLayoutEffect(() => {
    const { title, initialAsset: asset, assets: packaged } = created.current;
    const written = container.current && takeWrittenFrame(container.current, packaged, asset);
    if (written) {
      const view = new FrameWebView(written.frame, packaged, () => latest.current);
      view.resume(asset, written.token);
      return () => view.dispose();
    }
    const view = new FrameWebView(
      createWebViewFrame(title, packaged.pagesHaveOwnOrigin),
      packaged,
      () => latest.current,
    );
    view.start(asset);
    container.current?.appendChild(view.frame);
    return () => view.dispose();
  }, []);

  // The content is the frame's, which the app puts in itself or takes over from the document.
  return <div class="web-view" ref={container} dangerouslySetInnerHTML={LEFT_ALONE} />;
}
