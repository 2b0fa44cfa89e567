// Runs before every npm script: on a Node older than the project's "engines" the tools fail
// with errors that do not name the cause (a TypeScript script on Node 20 stops with
// ERR_UNKNOWN_FILE_EXTENSION). Written for any Node, so that an old one reads it too.
import { readFileSync } from 'node:fs';

const engines = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).engines;
const wanted = /(\d+)\.(\d+)/.exec(engines.node);
const have = process.versions.node.split('.').map(Number);
const need = [Number(wanted[1]), Number(wanted[2])];
if (have[0] < need[0] || (have[0] === need[0] && have[1] < need[1])) {
  console.error(
    'This project needs Node ' +
      need.join('.') +
      ' or newer; this is Node ' +
      process.versions.node +
      '.\n' +
      'Run `. scripts/node24.sh` in this shell (it puts Node 24 first on PATH), then the command again.',
  );
  process.exit(2);
}
