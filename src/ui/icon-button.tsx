import type { Ref } from 'preact';
import { Icon, type IconGlyph } from './icon';
import { Ripple } from './ripple';
import { classNames, styleClass } from './style-class';
import './icon-button.css';

export interface IconButtonProps {
  /** The accessible name. No tooltip repeats it: a screen reader would read it twice. */
  readonly label: string;
  readonly icon: IconGlyph;
  readonly onClick: (event: MouseEvent) => void;
  readonly iconSize?: number;
  /** Defaults to the surrounding text colour. */
  readonly color?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly hasPopup?: 'menu' | 'dialog';
  readonly expanded?: boolean;
}

/** A round button showing one icon, 48 px square so it is easy to hit, with an ink ripple. */
export function IconButton(props: IconButtonProps) {
  return (
    <button
      type="button"
      class={classNames('icon-button', props.color && styleClass({ color: props.color }))}
      aria-label={props.label}
      aria-haspopup={props.hasPopup}
      aria-expanded={props.expanded}
      onClick={props.onClick}
      ref={props.buttonRef}
    >
      <Icon icon={props.icon} size={props.iconSize} />
      <Ripple centered />
    </button>
  );
}
