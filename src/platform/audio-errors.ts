// The words for the ways a sound fails: a load that howler reports with a bare media error
// code, a load that never answers, and a play that the browser's audio state would hold
// back. Kept apart from the player so each reads as a plain line in a log or a notice.
import type { AudioBlock } from "./audio-unlock";

/**
 * How long a prefetch may wait for the scare's sound (115 KB) before it is given up: long
 * enough for a weak mobile link of about 64 kbit/s to bring it, short enough that a
 * player left watching the loading ball soon gets a notice and "Try again" instead.
 */
export const SOUND_LOAD_LIMIT_MS = 15_000;

/** The names and meanings of HTMLMediaElement's error codes, which howler passes on bare. */
const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: "MEDIA_ERR_ABORTED: the download was stopped",
  2: "MEDIA_ERR_NETWORK: a network error stopped the download",
  3: "MEDIA_ERR_DECODE: the file could not be decoded",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED: the file could not be fetched, or is in a format this browser does not play",
};

/** howler's load error in words: its own message, or a media error code named. */
export function loadErrorText(reason: unknown): string {
  if (typeof reason === "number") {
    return MEDIA_ERRORS[reason] ?? `the browser could not load the file (media error ${reason})`;
  }
  return String(reason);
}

export function loadTimeoutText(file: string): string {
  return `${file} did not arrive within ${SOUND_LOAD_LIMIT_MS / 1000} s`;
}

/** Why a play with sound was dropped: the audio context's state, named. */
export function blockedText(block: AudioBlock): string {
  return `audio is ${block} until the page is touched`;
}
