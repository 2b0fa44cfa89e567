import { cssColor, textLength, type TextStyle } from '../../theme';
import { cssString, styleClass } from '../../ui';

/**
 * The class of a text style: its family (with fallbacks), size, weight, slant and colour. The
 * size is in rem, so it follows the user's text size.
 */
export function textStyleClass(style: TextStyle): string {
  return styleClass({
    'font-family': `${cssString(style.fontFamily)}, system-ui, sans-serif`,
    'font-size': textLength(style.fontSize),
    'font-weight': style.fontWeight,
    'font-style': style.fontStyle,
    color: style.color === null ? undefined : cssColor(style.color),
  });
}
