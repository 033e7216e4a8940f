/** An error's message for a log line; a thrown value that is not an Error as its text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
