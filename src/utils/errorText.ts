/** A caught value as one line for a log or a failure callback: an error's message, else its text. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
