import {
  Component,
  createElement,
  hydrate,
  render,
  type ComponentChildren,
  type JSX,
} from 'preact';
import { yieldToMain } from '../platform';

/** The element's content is left as it is: the inner root draws it. */
const LEFT_ALONE = Object.freeze({ __html: '' });

export interface HydrateLaterProps {
  readonly tag: 'ul' | 'div';
  readonly class: string;
  readonly role?: 'list';
  /** Handles the clicks of the whole content, from the element's own place in the tree. */
  readonly onClick?: (event: JSX.TargetedMouseEvent<HTMLElement>) => void;
  readonly children: ComponentChildren;
}

/** Provides, in a root of its own, every context of the place the root stands for. */
class Contexts extends Component<{ context: object; children: ComponentChildren }> {
  override getChildContext(): object {
    return this.props.context;
  }

  override render() {
    return this.props.children;
  }
}

/**
 * An element whose content the app takes over (hydrates) in a task of its own, after the rest
 * of the screen: a long part of the first screen (the dashboard's items) then does not make one
 * long task of it. Its content is drawn by a root of its own, which sees every context of this
 * place and is drawn again whenever this component is. The build, which draws with no
 * document, writes the content in place.
 */
export class HydrateLater extends Component<HydrateLaterProps> {
  private element: HTMLElement | null = null;
  private drawn = false;
  private gone = false;

  override componentDidMount(): void {
    void yieldToMain().then(() => {
      const element = this.element;
      if (this.gone || !element) return;
      // A document the build drew holds the content already; the development server's does not.
      if (element.firstChild) hydrate(this.content(), element);
      else render(this.content(), element);
      this.drawn = true;
    });
  }

  override componentDidUpdate(): void {
    if (this.drawn && this.element) render(this.content(), this.element);
  }

  override componentWillUnmount(): void {
    this.gone = true;
    if (this.drawn && this.element) render(null, this.element);
  }

  private content() {
    return <Contexts context={this.context as object}>{this.props.children}</Contexts>;
  }

  override render({ tag: Tag, children, ...attributes }: HydrateLaterProps) {
    if (typeof document === 'undefined') return createElement(Tag, attributes, children);
    return createElement(Tag, {
      ...attributes,
      ref: (element: HTMLElement | null) => {
        this.element = element;
      },
      dangerouslySetInnerHTML: LEFT_ALONE,
    });
  }
}
