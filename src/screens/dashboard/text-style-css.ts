import type { JSX } from 'preact';
import { cssColor, type TextStyle } from '../../theme';

/** The CSS of a theme text style; a style the theme leaves unset draws in the inherited font. */
export function textStyleCss(style: TextStyle | undefined): JSX.CSSProperties {
  if (!style) return {};
  return {
    fontFamily: `"${style.fontFamily}", system-ui, sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color === null ? {} : { color: cssColor(style.color) }),
  };
}
