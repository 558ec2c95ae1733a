/**
 * The end of a `switch` over a union's `kind` that handles every case: it does
 * not compile once a new kind is added and left unhandled.
 */
export function unreachable(value: never): never {
  throw new Error(`Unhandled case: ${String((value as { kind?: unknown } | null)?.kind ?? value)}`);
}
