import type { ComponentChildren } from 'preact';
import './app-bar.css';

export interface AppBarProps {
  /** The control before the title (menu or back button); absent leaves the title at the edge. */
  readonly leading?: ComponentChildren;
  readonly title: ComponentChildren;
  /** The buttons at the end of the bar. */
  readonly actions?: ComponentChildren;
  /** Raised above the content with a shadow, or flat. */
  readonly elevated: boolean;
  /** Laid over the toolbar (for example the search field). */
  readonly children?: ComponentChildren;
  readonly class?: string;
  readonly style?: Record<string, string>;
}

/**
 * The Material top app bar: a 56 px toolbar in the primary colour that reaches up under the
 * status bar, so its full height is 56 px plus the top system inset.
 */
export function AppBar(props: AppBarProps) {
  return (
    <header
      class={`app-bar${props.elevated ? ' app-bar--elevated' : ''}${props.class ? ` ${props.class}` : ''}`}
      style={props.style}
    >
      <div class="app-bar__toolbar">
        {props.leading != null && props.leading !== false && (
          <div class="app-bar__leading">{props.leading}</div>
        )}
        <div class="app-bar__title">{props.title}</div>
        <div class="app-bar__actions">{props.actions}</div>
      </div>
      {props.children}
    </header>
  );
}
