import fs from 'node:fs';
import path from 'node:path';

/** The generated pages of the large-pages app: a table page of about 1 MB and one of about 5 MB. */
export const LARGE_PAGES = [
  { route: '/custompage_1700000011_b1b1b1b1b1', title: 'Large table', bytes: 1_050_000 },
  { route: '/custompage_1700000012_c2c2c2c2c2', title: 'Huge table', bytes: 5_250_000 },
] as const;

/** What ends every generated page, so a test sees that all of it arrived. */
export const END_OF_TABLE = 'End of the table';

/** A legitimate long page: a table of rows up to `bytes`, as a publisher's price list might be. */
function tablePage(title: string, bytes: number): string {
  const head = `<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8" />\n<meta name="viewport" content="width=device-width, initial-scale=1" />\n<title>${title}</title>\n</head>\n<body>\n<h1>${title}</h1>\n<table>\n`;
  const tail = `</table>\n<p id="end">${END_OF_TABLE}</p>\n</body>\n</html>\n`;
  const rows: string[] = [];
  let size = head.length + tail.length;
  for (let row = 1; size < bytes; row++) {
    const line = `<tr><td>${row}</td><td>Drop zone ${row % 97}, loot tier ${row % 5}</td><td>${(row * 37) % 1000} m</td></tr>\n`;
    rows.push(line);
    size += line.length;
  }
  return head + rows.join('') + tail;
}

/** Writes the generated pages into a copy of the large-pages app folder. */
export function writeLargePages(folder: string): void {
  for (const { route, title, bytes } of LARGE_PAGES) {
    const file = path.join(folder, 'downloaded_assets', route.slice(1), 'index.html');
    fs.writeFileSync(file, tablePage(title, bytes));
  }
}
