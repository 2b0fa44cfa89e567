/**
 * `npm run bench:package`: apps packaged per minute on one runtime build against one
 * `npm run build` per app, over generated apps of the sample's size, and what writing their
 * content updates adds. See bench/README.md.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listFiles } from '../build/app-folder';
import { generateUpdateKeys } from '../build/update-keys';
import { writeGeneratedApps } from './generated-apps';
import { median } from './stats';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(PROJECT_ROOT, 'bench/results/package');
const SAMPLE_APP = path.join(PROJECT_ROOT, 'apps/guide');

interface Options {
  /** Generated apps, each packaged in every round and built once. */
  readonly apps: number;
  /** Packaging rounds, spread between the builds so both meet the same load. */
  readonly rounds: number;
}

const HELP = `Usage: npm run bench:package [-- --apps <n>] [--rounds <n>]

Packages <n> generated apps (default 20) in one command, and one alone, in each of the rounds
(default 3), against one npm run build per app; compares every packaged app with its build.
Prints the figures and writes them to bench/results/package/.`;

function parseOptions(argv: readonly string[]): Options {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(HELP);
    process.exit(0);
  }
  const number = (name: string, fallback: number) => {
    const at = argv.indexOf(`--${name}`);
    const value = at >= 0 ? Number(argv[at + 1]) : fallback;
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number`);
    return value;
  };
  return { apps: number('apps', 20), rounds: number('rounds', 3) };
}

/** Wall and CPU time of a command, its children's included. */
interface Timed {
  readonly wallMs: number;
  /** Null where the system does not say (it is read from /proc). */
  readonly cpuMs: number | null;
}

const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
})();

/**
 * CPU time of every child process this one has waited for, in ms: npm waits for the shell, the
 * shell for Node, so a command's whole tree counts, its worker threads included.
 */
function childrenCpuMs(): number | null {
  try {
    const stat = fs.readFileSync('/proc/self/stat', 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // cutime and cstime, the 16th and 17th fields; the split starts at the 3rd.
    return ((Number(fields[13]) + Number(fields[14])) * 1000) / CLOCK_TICKS;
  } catch {
    return null;
  }
}

/** Runs an npm script to its end, silently unless it fails. */
async function npm(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<Timed> {
  const cpuBefore = childrenCpuMs();
  const started = performance.now();
  const child = spawn('npm', ['run', '--silent', ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
  const wallMs = performance.now() - started;
  if (code !== 0) throw new Error(`npm run ${args.join(' ')} failed (${code}):\n${printed}`);
  const cpuAfter = childrenCpuMs();
  return {
    wallMs,
    cpuMs: cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore,
  };
}

/** The files of `actual` that are not those of `expected`, byte for byte. */
function differences(actual: string, expected: string): string[] {
  const a = listFiles(actual, actual);
  const b = new Set(listFiles(expected, expected));
  const differ = a.filter(
    (file) =>
      !b.has(file) ||
      !fs.readFileSync(path.join(actual, file)).equals(fs.readFileSync(path.join(expected, file))),
  );
  const missing = [...b].filter((file) => !a.includes(file)).map((file) => `${file} (missing)`);
  return [...differ, ...missing];
}

const seconds = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(2)} s`);
const perMinute = (apps: number, ms: number) => (apps * 60_000) / ms;

async function main(argv: readonly string[]): Promise<void> {
  const options = parseOptions(argv);
  // Both ways make the same flavour of the runtime: the release build.
  const env = { VITE_CORVANE_TEST_HOOKS: '' };
  const loadBefore = os.loadavg()[0]!;
  fs.rmSync(RESULTS, { recursive: true, force: true });
  const folders = writeGeneratedApps(SAMPLE_APP, path.join(RESULTS, 'apps'), options.apps);
  // Every app opts in to updates, signed with a key made for the run and kept out of the
  // checkout (packaging refuses none there, but a key has no business in it).
  const keys = generateUpdateKeys();
  const keyFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-key-'));
  const keyFile = path.join(keyFolder, 'updates.pem');
  fs.writeFileSync(keyFile, keys.privateKeyPem, { mode: 0o600 });
  for (const folder of folders) {
    const file = path.join(folder, 'definition.json');
    const definition = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      entry: Record<string, unknown>;
    };
    definition.entry.updates = { url: 'https://updates.example.com/', publicKey: keys.publicKey };
    fs.writeFileSync(file, JSON.stringify(definition, null, 2));
  }
  const runtimeFolder = path.join(RESULTS, 'runtime');
  const packagedFolder = path.join(RESULTS, 'packaged');

  console.log(`Building the runtime once, then ${options.apps} generated apps both ways…`);
  const runtime = await npm(['build:runtime', '--', '--out', runtimeFolder], env);
  const packaged: Timed[] = [];
  const withUpdates: Timed[] = [];
  const built: Timed[] = [];
  const packageAll = async () =>
    packaged.push(
      await npm(
        ['package', '--', ...folders, '--out', packagedFolder, '--runtime', runtimeFolder],
        env,
      ),
    );
  // A packaging round, then a share of the builds, and so on: a change of the machine's load
  // during the run reaches both ways.
  const share = Math.ceil(folders.length / options.rounds);
  // One app alone: what a command costs before its first app (Node, loading the step's code),
  // which a job packaging many apps pays once.
  const alone: Timed[] = [];
  const updatesFolder = (round: number) => path.join(RESULTS, 'updates', String(round));
  for (let round = 0; round < options.rounds; round++) {
    await packageAll();
    // A first release of every app each round: each file hashed, signed and written.
    withUpdates.push(
      await npm(
        [
          ...['package', '--', ...folders, '--out', path.join(RESULTS, 'packaged-updates')],
          ...['--runtime', runtimeFolder, '--updates', updatesFolder(round), '--sign-key', keyFile],
        ],
        env,
      ),
    );
    alone.push(
      await npm(
        [
          'package',
          '--',
          folders[0]!,
          '--out',
          path.join(RESULTS, 'alone'),
          '--runtime',
          runtimeFolder,
        ],
        env,
      ),
    );
    for (const folder of folders.slice(round * share, (round + 1) * share)) {
      const outDir = path.join(RESULTS, 'built', path.basename(folder));
      built.push(await npm(['build'], { ...env, CORVANE_APP: folder, CORVANE_OUT_DIR: outDir }));
    }
  }

  const unlike = folders.flatMap((folder) =>
    differences(
      path.join(packagedFolder, path.basename(folder)),
      path.join(RESULTS, 'built', path.basename(folder)),
    ).map((file) => `${path.basename(folder)}/${file}`),
  );

  fs.rmSync(keyFolder, { recursive: true, force: true });
  const packageWall = median(packaged.map((run) => run.wallMs))!;
  const packageCpu = median(packaged.map((run) => run.cpuMs));
  const updatesWall = median(withUpdates.map((run) => run.wallMs))!;
  const updatesCpu = median(withUpdates.map((run) => run.cpuMs));
  const updateFiles = listFiles(updatesFolder(0), updatesFolder(0));
  const updateBytes = updateFiles.reduce(
    (sum, file) => sum + fs.statSync(path.join(updatesFolder(0), file)).size,
    0,
  );
  const buildWall = built.reduce((sum, run) => sum + run.wallMs, 0);
  const buildCpu = built.every((run) => run.cpuMs !== null)
    ? built.reduce((sum, run) => sum + run.cpuMs!, 0)
    : null;
  const aloneWall = median(alone.map((run) => run.wallMs))!;
  const aloneCpu = median(alone.map((run) => run.cpuMs));
  const packagedPerMinute = perMinute(options.apps, packageWall);
  // Each further app of a command, from the difference between n apps and one.
  const further = (all: number, one: number) => (all - one) / Math.max(1, options.apps - 1);
  const furtherWall = further(packageWall, aloneWall);
  const furtherCpu =
    packageCpu === null || aloneCpu === null ? null : further(packageCpu, aloneCpu);
  const builtPerMinute = perMinute(built.length, buildWall);
  const n = options.apps;
  const row = (label: string, value: string) => `${label.padEnd(44)} ${value}`;
  const took = (run: Timed) => `${seconds(run.wallMs)} wall, ${seconds(run.cpuMs)} CPU`;
  const buildCpuPerApp = buildCpu === null ? null : buildCpu / built.length;
  const cpuRatio =
    buildCpuPerApp === null || packageCpu === null ? null : buildCpuPerApp / (packageCpu / n);
  const lines = [
    '',
    `${n} generated apps of the sample's size; ${os.cpus().length} cores, load ${loadBefore.toFixed(1)} at the start, ${os.loadavg()[0]!.toFixed(1)} at the end`,
    '',
    row('runtime build, once (npm run build:runtime)', took(runtime)),
    row(
      `npm run package, ${n} apps in one command`,
      `${took({ wallMs: packageWall, cpuMs: packageCpu })} (median of ${packaged.length})`,
    ),
    row(
      `npm run package --updates, ${n} apps`,
      `${took({ wallMs: updatesWall, cpuMs: updatesCpu })} (median of ${withUpdates.length})`,
    ),
    row(
      'writing the updates, each app',
      `${seconds((updatesWall - packageWall) / n)} wall, ${seconds(
        updatesCpu === null || packageCpu === null ? null : (updatesCpu - packageCpu) / n,
      )} CPU; ${updateFiles.length} files, ${(updateBytes / 1e6).toFixed(1)} MB for ${n} apps`,
    ),
    row(
      'npm run package, 1 app',
      `${took({ wallMs: aloneWall, cpuMs: aloneCpu })} (median of ${alone.length})`,
    ),
    row(
      'npm run build, one per app',
      `${took({ wallMs: buildWall / built.length, cpuMs: buildCpuPerApp })} per app (${built.length} builds)`,
    ),
    '',
    row('apps per minute, packaged', packagedPerMinute.toFixed(0)),
    row('apps per minute, built', builtPerMinute.toFixed(1)),
    row(
      'packaged / built',
      `${(packagedPerMinute / builtPerMinute).toFixed(1)}× (wall)${
        cpuRatio === null ? '' : `, ${cpuRatio.toFixed(1)}× (CPU per app)`
      }`,
    ),
    row(
      'each further app of a command',
      `${took({ wallMs: furtherWall, cpuMs: furtherCpu })}, ${perMinute(1, furtherWall).toFixed(0)} apps per minute`,
    ),
    row(
      "a command's start, before its first app",
      took({
        wallMs: aloneWall - furtherWall,
        cpuMs: aloneCpu === null || furtherCpu === null ? null : aloneCpu - furtherCpu,
      }),
    ),
    row(
      'with the runtime build counted in',
      `${perMinute(n, packageWall + runtime.wallMs).toFixed(0)} apps per minute`,
    ),
    '',
    unlike.length === 0
      ? `every packaged app is its build, byte for byte (${n} of ${n})`
      : `packaged apps that differ from their build: ${unlike.join(', ')}`,
  ];
  console.log(lines.join('\n'));
  fs.writeFileSync(
    path.join(RESULTS, 'latest.json'),
    JSON.stringify({ options, runtime, packaged, withUpdates, alone, built, unlike }, null, 2),
  );
  if (unlike.length > 0) process.exitCode = 1;
}

await main(process.argv.slice(2));
