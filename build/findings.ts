/** One problem or warning of an app folder, at the path of what it is about. */
export interface Finding {
  /** The path of the value in the definition (`values.about.showBanner`), or of the file. */
  readonly path: string;
  readonly message: string;
}

/**
 * A finding from its line: every problem and warning of the definition's check starts with the
 * path of its value, then ": ".
 */
export function findingOf(line: string): Finding {
  const at = line.indexOf(': ');
  return at < 0
    ? { path: '', message: line }
    : { path: line.slice(0, at), message: line.slice(at + 2) };
}

/** A finding as one printed line, its control characters escaped. */
export const lineOf = (found: Finding) =>
  printable(found.path ? `${found.path}: ${found.message}` : found.message);

/**
 * `text` with its control characters written as escapes: a definition's strings reach the
 * terminal in messages, and a raw escape sequence there could rewrite what the terminal shows.
 */
export function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
