// Checks app folders without building them: the definition against its schema, every record,
// the references and routes across records, the files it names and the ad plug-ins of the build
// (the test builds' with VITE_CORVANE_TEST_HOOKS=1). Lists every problem with its path and exits
// non-zero when any folder has one.
// Usage: npm run check-app -- <app folder>...
import path from 'node:path';
import { checkApp, reportLines } from '../build/check-app';

const folders = process.argv.slice(2);
if (folders.length === 0) {
  console.error('Usage: npm run check-app -- <app folder>...');
  process.exit(2);
}
let failed = false;
for (const folder of folders) {
  const check = checkApp(path.resolve(folder));
  failed ||= check.problems.length > 0;
  console.log(reportLines(check).join('\n'));
}
process.exitCode = failed ? 1 : 0;
