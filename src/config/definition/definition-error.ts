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
