import { useSignal, type ReadonlySignal } from '@preact/signals';
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import './app-bar.css';

export interface AppBarProps {
  /** The control before the title (menu or back button); absent leaves the title at the edge. */
  readonly leading?: ComponentChildren;
  readonly title: ComponentChildren;
  /** The buttons at the end of the bar; they learn how many fit from `useActionRoom`. */
  readonly actions?: ComponentChildren;
  /** Raised above the content with a shadow, or flat. */
  readonly elevated: boolean;
  /** Laid over the toolbar (for example the search field). */
  readonly children?: ComponentChildren;
  /**
   * Whether what is laid over the toolbar covers it: its controls are then inert, so neither Tab
   * nor a screen reader reaches a button the user cannot see.
   */
  readonly covered?: boolean;
  readonly class?: string;
  readonly style?: Record<string, string>;
}

/** The width of one action button in the bar. */
export const ACTION_BUTTON_SIZE = 48;

const ActionRoomContext = createContext<ReadonlySignal<number | null> | null>(null);

/**
 * How many action buttons fit in the app bar beside a title that keeps a few letters, kept
 * current as the bar's width or the text size changes; null until the bar has been laid out.
 */
export function useActionRoom(): ReadonlySignal<number | null> | null {
  return useContext(ActionRoomContext);
}

/**
 * Follows the room of the probe at `ref`: its width is worked out by the style sheet, so a
 * resize observer reports it after layout, and nothing is measured on the way to a frame.
 */
function useRoomOf(ref: { readonly current: HTMLElement | null }): ReadonlySignal<number | null> {
  const room = useSignal<number | null>(null);
  useLayoutEffect(() => {
    const probe = ref.current;
    if (!probe) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) room.value = Math.floor(entry.contentRect.width / ACTION_BUTTON_SIZE);
    });
    observer.observe(probe);
    return () => observer.disconnect();
  }, [ref, room]);
  return room;
}

/**
 * The Material top app bar: a 56 px toolbar in the primary colour that reaches up under the
 * status bar, so its full height is 56 px plus the top system inset. With large text or a narrow
 * screen the title gives way first, down to a few letters; then the actions must give way, and
 * the bar tells them how many buttons fit.
 */
export function AppBar(props: AppBarProps) {
  const hasLeading = props.leading != null && props.leading !== false;
  const probe = useRef<HTMLDivElement>(null);
  const room = useRoomOf(probe);
  return (
    <header
      class={`app-bar${props.elevated ? ' app-bar--elevated' : ''}${props.class ? ` ${props.class}` : ''}`}
      style={props.style}
    >
      <div class="app-bar__toolbar" inert={props.covered === true}>
        <div
          ref={probe}
          class={`app-bar__room${hasLeading ? ' app-bar__room--after-leading' : ''}`}
          aria-hidden="true"
        />
        {hasLeading && <div class="app-bar__leading">{props.leading}</div>}
        <div class="app-bar__title">{props.title}</div>
        <div class="app-bar__actions">
          <ActionRoomContext.Provider value={room}>{props.actions}</ActionRoomContext.Provider>
        </div>
      </div>
      {props.children}
    </header>
  );
}
