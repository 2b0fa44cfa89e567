/**
 * The UI layer's own debug output. Start-up replaces the hook with one that discards messages;
 * messages meant for developers go to the developer log instead, which is not affected.
 */
export type DebugPrint = (message: string) => void;

let hook: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrint): void {
  hook = next;
}

export function currentDebugPrint(): DebugPrint {
  return hook;
}
