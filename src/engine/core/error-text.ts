// The text of a failure as a person reads it in a log line or a notice: an Error's
// message, or anything else thrown as it prints; and, for the console, the same with the
// chain of causes behind it.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "message (cause: deeper message (cause: ...))", so a log line keeps the technical why. */
export function errorTextWithCauses(error: unknown): string {
  const text = errorText(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (cause: ${errorTextWithCauses(cause)})`;
}
