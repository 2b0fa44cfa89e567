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
