import type { ComponentChildren } from 'preact';
import { Ripple } from './ripple';
import './list-row.css';

export interface ListRowProps {
  readonly title: ComponentChildren;
  readonly leading?: ComponentChildren;
  /** The leading box is at least this wide (it grows for a wider icon). */
  readonly leadingMinWidth?: number;
  readonly onClick: () => void;
  /** Marks the row as the current page for assistive technology (it is not drawn selected). */
  readonly current?: boolean;
}

/**
 * A Material list row that acts as a button: 56 px tall, optional leading icon, title in the
 * medium title style, on one line unless large text or a narrow row makes it wrap. Rows are
 * never shown as selected; a screen reader is told which one is the current page.
 */
export function ListRow(props: ListRowProps) {
  return (
    <button
      type="button"
      class="list-row"
      aria-current={props.current ? 'page' : undefined}
      onClick={props.onClick}
    >
      {props.leading != null && (
        <span
          class="list-row__leading"
          style={
            props.leadingMinWidth === undefined
              ? undefined
              : { minWidth: `${props.leadingMinWidth}px` }
          }
        >
          {props.leading}
        </span>
      )}
      <span class="list-row__title text-title-medium">{props.title}</span>
      <Ripple />
    </button>
  );
}
