// Browsers start Web Audio locked until a user gesture, and the scare is raised by a
// collision, not by a gesture. This wakes the page's audio output on the gestures browsers
// count (the first one makes its context) and keeps it running afterwards, so that a scare
// raised after the player has touched the screen once plays at once and at full volume:
// - a context that the phone suspends or interrupts later (a call, the app in the
//   background) is resumed at the next gesture, and when the page is shown again;
// - a context that the browser or the system has closed is replaced at the next gesture;
// - the page is muted while hidden: a sound's time runs on meanwhile, so one that is still
//   playing when the page comes back is heard for the rest of its length and one that ran
//   out is not heard again;
// - the page asks for the playback audio session, which the silent switch does not mute.
// The phone apps' web views allow audio without a gesture; there this is harmless.
import type { AudioOutput } from "./audio-output";

/** The gestures browsers count as user activation; the start of a touch is not one. */
export const UNLOCK_EVENTS = ["touchend", "click", "keydown", "pointerup"] as const;

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/**
 * Listens for gestures on `target` (and for the page's visibility) and keeps `output`
 * running. Returns a function that removes the listeners.
 */
export function installAudioUnlock(output: AudioOutput, target: EventTarget = window): () => void {
  // "playback" makes the page's audio a media session that the silent switch does not
  // mute. It is asked for before any context exists (the first is made at the first
  // gesture), so no sound plays in the session the switch mutes. It also pauses other
  // apps' music while the game's audio runs, which a scare that must be heard is worth.
  const session = (globalThis.navigator as AudioSessionNavigator | undefined)?.audioSession;
  if (session) session.type = "playback";

  const unlock = () => output.wake();
  const onVisibilityChange = () => {
    const isVisible = document.visibilityState === "visible";
    // No sound while hidden; muting needs no permission to undo, as resuming might.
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
