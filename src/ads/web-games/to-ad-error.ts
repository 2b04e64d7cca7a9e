import { AdError } from "../ads-sdk";

/** What failed, as the port's error: an AdError as it is, anything else by its message. */
export function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  return new AdError(error instanceof Error ? error.message : String(error));
}
