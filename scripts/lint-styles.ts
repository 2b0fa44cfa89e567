// The style half of `npm run lint`: the declared support baseline is the one the native projects
// call for, and the runtime's style sheets use nothing newer than it without a fallback.
import fs from 'node:fs';
import path from 'node:path';
import { checkStyleSheet, styleSheets } from '../build/style-support';
import { checkBaseline, declaredBaseline } from '../build/support-baseline';

const projectRoot = process.cwd();
const baseline = declaredBaseline(projectRoot);
const problems = [...checkBaseline(projectRoot)];
const files = styleSheets(projectRoot);
for (const file of files) {
  const css = fs.readFileSync(path.join(projectRoot, file), 'utf8');
  problems.push(...(await checkStyleSheet(css, file, baseline)));
}
if (problems.length > 0) {
  console.error(`Style sheets beyond the support baseline (${baseline.join(', ')}):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`${files.length} style sheets checked against ${baseline.join(', ')}.`);
