/** A malformed definition: the message starts with the path of the bad value. */
export class DefinitionError extends Error {
  readonly path: string;
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.path = path;
    this.problem = problem;
    this.name = 'DefinitionError';
  }
}

/** Every problem found in one definition, one line each. */
export class InvalidDefinition extends Error {
  readonly problems: readonly DefinitionError[];

  constructor(problems: readonly DefinitionError[]) {
    super(problems.map((problem) => problem.message).join('\n'));
    this.problems = problems;
    this.name = 'InvalidDefinition';
  }
}
