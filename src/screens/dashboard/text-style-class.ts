import { cssColor, type TextStyle } from '../../theme';
import { cssString, styleClass } from '../../ui';

/** The class of a text style: its family (with fallbacks), size, weight, slant and colour. */
export function textStyleClass(style: TextStyle): string {
  return styleClass({
    'font-family': `${cssString(style.fontFamily)}, system-ui, sans-serif`,
    'font-size': `${style.fontSize}px`,
    'font-weight': style.fontWeight,
    'font-style': style.fontStyle,
    color: style.color === null ? undefined : cssColor(style.color),
  });
}
