/** An error's message only, for diagnostic lines: never the values that were sent. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
