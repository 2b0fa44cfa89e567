/** The platform's developer log: seen only with development tools attached. */
export function developerLog(message: string): void {
  console.info(message);
}

/** The standard print output, which silencing the UI layer's debug printing does not affect. */
export function consolePrint(message: unknown): void {
  console.log(message);
}
