// Checks app folders without building them; see HELP.
import path from 'node:path';
import { checkApp, reportLines } from '../build/check-app.ts';
import { EXIT, readArguments, runCommand, UsageError } from '../build/command-line.ts';
import { findingOf } from '../build/findings.ts';

const HELP = `Usage: npm run check-app -- <app folder>… [--json] [--strict]

Checks each app folder as the build does, without building it: the definition against its
schema, every record, the references and routes across records, the files it names, the
in-app links of its pages and the ad plug-ins of the build (the test builds' with
VITE_CORVANE_TEST_HOOKS=1). Lists every problem and warning with its path.

  --json     prints one JSON report of every folder instead of lines
  --strict   a warning fails its folder as a problem does
  --help     prints this

Exit codes: 0 no folder failed, 1 some folder failed, 2 usage, 3 internal error.`;

await runCommand(() => {
  const { values, positionals } = readArguments({
    help: HELP,
    allowPositionals: true,
    options: {
      json: { type: 'boolean', default: false },
      strict: { type: 'boolean', default: false },
    },
  });
  if (positionals.length === 0) throw new UsageError(`No app folder given.\n\n${HELP}`);
  const checks = positionals.map((folder) => checkApp(path.resolve(folder)));
  const failed = (check: (typeof checks)[number]) =>
    check.problems.length > 0 || (values.strict && check.warnings.length > 0);
  if (values.json) {
    const report = checks.map((check, i) => ({
      folder: positionals[i],
      file: check.file,
      status: failed(check) ? 'failed' : 'passed',
      problems: check.problems.map(findingOf),
      warnings: check.warnings.map(findingOf),
    }));
    console.log(JSON.stringify({ format: 1, strict: values.strict, folders: report }, null, 2));
  } else {
    for (const check of checks) console.log(reportLines(check).join('\n'));
  }
  return checks.some(failed) ? EXIT.failed : EXIT.ok;
});
