// The text of a failure as a person reads it in a log line or a notice: an Error's
// message, or anything else thrown as it prints.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
