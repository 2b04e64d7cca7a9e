// The text of a failure as a person reads it in a log line or a notice, whatever was thrown:
// an Error, a plugin's `{ message, code }`, or anything else as it prints.

export interface ErrorTextOptions {
  /** Leads with the error's kind ("SecurityError: ..."), where the kind is the why. */
  withName?: boolean;
}

/** The message, with a plugin's reason code where it gave one as text: "message (code)". */
export function errorText(error: unknown, { withName = false }: ErrorTextOptions = {}): string {
  const { name, message, code } = (typeof error === "object" && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
  };
  const hasMessage = typeof message === "string" && message !== "";
  const text = hasMessage ? message : String(error);
  const coded =
    typeof code === "string" && code !== "" && code !== text ? `${text} (${code})` : text;
  return withName && hasMessage && typeof name === "string" && name !== ""
    ? `${name}: ${coded}`
    : coded;
}

/** "message (cause: deeper message (cause: ...))", so a log line keeps the technical why. */
export function errorTextWithCauses(error: unknown): string {
  const text = errorText(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (cause: ${errorTextWithCauses(cause)})`;
}
