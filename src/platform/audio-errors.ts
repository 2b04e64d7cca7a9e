// The words for the ways a sound fails: a load that never answers, and a play that the
// browser's audio state would hold back. Kept apart from the player so each reads as a
// plain line in a log or a notice.
import type { AudioBlock } from "./audio-output";

/**
 * How long a prefetch may wait for the scare's sound (115 KB) before it is given up: long
 * enough for a weak mobile link of about 64 kbit/s to bring it, short enough that a
 * player left watching the loading ball soon gets a notice and "Try again" instead.
 */
export const SOUND_LOAD_LIMIT_MS = 15_000;

export function loadTimeoutText(file: string): string {
  return `${file} did not arrive within ${SOUND_LOAD_LIMIT_MS / 1000} s`;
}

/** Why a play with sound was dropped: the audio context's state, named. */
export function blockedText(block: AudioBlock): string {
  return `audio is ${block} until the page is touched`;
}
