import type { ComponentChildren } from 'preact';
import type { ScreenConfig } from '../config';
import { useRouteScope } from './route-context';
import { useScreenSlots } from './screen-slots';
import './screen-frame.css';

/** The common frame of every screen: an app bar with the title above the screen's body. */
export function ScreenFrame({
  config,
  children,
}: {
  config: ScreenConfig;
  children: ComponentChildren;
}) {
  const { navigator } = useRouteScope();
  const slots = useScreenSlots();
  const showBack = config.navigationMode !== 'none' && navigator.canPop();
  return (
    <div class="screen-frame" data-screen-kind={config.kind}>
      <header class="screen-frame__app-bar">
        {showBack && (
          <button
            type="button"
            class="screen-frame__back"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            ←
          </button>
        )}
        <h1 class="screen-frame__title">{config.title}</h1>
      </header>
      <main class="screen-frame__body">{children}</main>
      <div class="screen-frame__bottom">{config.showBanner && slots.banner(config)}</div>
    </div>
  );
}
