/**
 * A named value asked for before the part of the definition that holds it has arrived. The first
 * screen carries everything it uses, so this is a fault of the caller: it should have waited for
 * the definition to be complete.
 */
export class DefinitionNotLoaded extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`${path} is not loaded yet: the rest of the definition has not arrived`);
    this.path = path;
    this.name = 'DefinitionNotLoaded';
  }
}
