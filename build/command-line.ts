import { parseArgs, type ParseArgsConfig } from 'node:util';

/**
 * The exit codes of every command, so that a pipeline can tell a bad app from a broken run:
 * 0 all went well; 1 some app (or check) failed; 2 the command was called wrongly or its
 * environment lacks something (a runtime build, a newer Node); 3 the tool itself broke.
 */
export const EXIT = { ok: 0, failed: 1, usage: 2, internal: 3 } as const;

/** The command was called wrongly, or its environment lacks what it needs: exit code 2. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

export interface Command<O extends NonNullable<ParseArgsConfig['options']>> {
  /** The usage line and what each option means, as `--help` prints it. */
  readonly help: string;
  readonly options: O;
  readonly allowPositionals?: boolean;
}

/**
 * Reads the command's arguments. `--help` (or `-h`) prints the help to stdout and ends the
 * command with 0; an unknown option or a missing value prints what is wrong and the help to
 * stderr and ends it with 2.
 */
export function readArguments<O extends NonNullable<ParseArgsConfig['options']>>(
  command: Command<O>,
  args: readonly string[] = process.argv.slice(2),
) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(command.help);
    process.exit(EXIT.ok);
  }
  try {
    return parseArgs({
      args: [...args],
      options: command.options,
      allowPositionals: command.allowPositionals ?? false,
      strict: true,
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${command.help}`);
    process.exit(EXIT.usage);
  }
}

/**
 * Runs a command's body and ends it with the exit code it returns. A `UsageError` is printed
 * alone and exits 2; anything else escaping the body is a fault of the tool, printed with its
 * stack to stderr, and exits 3.
 */
export async function runCommand(body: () => Promise<number> | number): Promise<void> {
  try {
    process.exitCode = await body();
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(error.message);
      process.exitCode = EXIT.usage;
    } else {
      console.error(`Internal error: ${error instanceof Error ? error.stack : String(error)}`);
      process.exitCode = EXIT.internal;
    }
  }
}
