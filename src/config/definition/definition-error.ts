/** A malformed definition: the message starts with the path of the bad value. */
export class DefinitionError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'DefinitionError';
  }
}

/** Every problem found in one definition, one line each. */
export class InvalidDefinition extends Error {
  constructor(readonly problems: readonly DefinitionError[]) {
    super(problems.map((problem) => problem.message).join('\n'));
    this.name = 'InvalidDefinition';
  }
}
