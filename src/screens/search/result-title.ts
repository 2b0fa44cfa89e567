const LONGEST_TITLE = 70;
const CUT_TITLE = 69;

/** A result row's text: a title longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  if (title.length <= LONGEST_TITLE) return title;
  // Never leave half of a surrogate pair at the cut: it would draw as a replacement glyph.
  const lastKept = title.charCodeAt(CUT_TITLE - 1);
  const cut = lastKept >= 0xd800 && lastKept <= 0xdbff ? CUT_TITLE - 1 : CUT_TITLE;
  return `${title.slice(0, cut)}...`;
}
