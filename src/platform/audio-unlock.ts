// Browsers keep Web Audio locked until a gesture, and the scare comes from a collision: this
// wakes the audio output at every gesture the browser counts, so a later scare plays at once.
import type { AudioOutput } from "./audio-output";

/** The gestures browsers count as user activation; the start of a touch is not one. */
export const UNLOCK_EVENTS = ["touchend", "click", "keydown", "pointerup"] as const;

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/**
 * Listens for gestures on `target` (and for the page's visibility) and keeps `output`
 * running. Returns a function that removes the listeners. The phone apps' web views allow
 * audio without a gesture; there this is harmless.
 */
export function installAudioUnlock(output: AudioOutput, target: EventTarget = window): () => void {
  // "playback" makes the page's audio a media session that the silent switch does not
  // mute. It is asked for before any context exists (the first is made at the first
  // gesture), so no sound plays in the session the switch mutes. It also pauses other
  // apps' music while the game's audio runs, which a scare that must be heard is worth.
  const session = (globalThis.navigator as AudioSessionNavigator | undefined)?.audioSession;
  if (session) session.type = "playback";

  // The first gesture makes the context; a later one resumes a context the phone suspended
  // or interrupted (a call, the app in the background), or replaces one the system closed.
  const unlock = () => output.wake();
  const onVisibilityChange = () => {
    const isVisible = document.visibilityState === "visible";
    // No sound while hidden; muting needs no permission to undo, as resuming might. A
    // sound's time runs on meanwhile: one still playing at the return is heard for the rest
    // of its length, one that ran out is not heard again.
    output.mutes.hold("page hidden", !isVisible);
    if (isVisible) output.resume();
  };
  // A page opened in a background tab is hidden from the start, with no change to hear.
  output.mutes.hold("page hidden", document.visibilityState === "hidden");

  // Capture, so that no component that stops a gesture from propagating keeps the
  // audio locked.
  const options: AddEventListenerOptions = { capture: true, passive: true };
  for (const type of UNLOCK_EVENTS) target.addEventListener(type, unlock, options);
  document.addEventListener("visibilitychange", onVisibilityChange);

  return () => {
    for (const type of UNLOCK_EVENTS) target.removeEventListener(type, unlock, options);
    document.removeEventListener("visibilitychange", onVisibilityChange);
  };
}
