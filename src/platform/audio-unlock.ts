// Browsers start Web Audio locked until a user gesture, and the scare is raised by
// a collision, not by a gesture. This unlocks howler's audio context on the
// gestures browsers count and keeps it running afterwards, so that a scare raised
// after the player has touched the screen once plays at once and at full volume.
//
// howler unlocks on its own, but it falls short in ways that matter here:
// - it listens only while no unlock has succeeded, so a context that the phone
//   suspends or interrupts later (a call, the app in the background) stays silent;
// - it trusts its own idea of the context's state, so a context suspended behind
//   its back is never resumed before a play;
// - it suspends the context itself after 30 s of silence, and the climb to the
//   scare takes longer than that: the scare would then wait for a resume;
// - it knows nothing of the audio session, which decides whether the iPhone's
//   silent switch mutes the page;
// - a context that the browser or the system has closed stays closed, and silent;
// - it keeps playing while the page is hidden.
// Here a closed context is replaced at the next gesture, and the page is muted while
// hidden: a sound's time runs on meanwhile, so one that is still playing when the page
// comes back is heard for the rest of its length and one that ran out is not heard again.
// The phone apps' web views allow audio without a gesture; there this is harmless.
import { Howler } from "howler/dist/howler.core.min.js";
import { errorText } from "../engine/core/error-text";
import { holdMute } from "./audio-mute";

/** The gestures browsers count as user activation; the start of a touch is not one. */
export const UNLOCK_EVENTS = ["touchend", "click", "keydown", "pointerup"] as const;

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/** Why sound would not be heard now: the context has never run, or stopped since. */
export type AudioBlock = "locked" | "suspended" | "interrupted" | "closed";

/** howler's own record of the context's state, which its plays wait on. */
const howler = Howler as typeof Howler & { state?: string };

/** Contexts seen running once: a context not running after that was stopped, not locked. */
const contextsThatRan = new WeakSet<BaseAudioContext>();
const watchedContexts = new WeakSet<BaseAudioContext>();

/**
 * Listens for gestures on `target` (and for the page becoming visible) and keeps
 * the audio context running. Returns a function that removes the listeners.
 */
export function installAudioUnlock(target: EventTarget = window): () => void {
  // "playback" makes the page's audio a media session that the silent switch
  // does not mute, as the phone apps' audio is.
  const session = (globalThis.navigator as AudioSessionNavigator | undefined)?.audioSession;
  if (session) session.type = "playback";

  Howler.autoSuspend = false;

  const silentBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();
  const unlock = () => {
    const ctx = replaceClosedContext() ?? currentContext();
    if (!ctx) return;
    // A silent buffer started inside the gesture is what unlocks older iOS;
    // resume() inside it is what unlocks Chrome.
    let buffer = silentBuffers.get(ctx);
    if (!buffer) {
      buffer = ctx.createBuffer(1, 1, 22050);
      silentBuffers.set(ctx, buffer);
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.onended = () => source.disconnect();
    source.start(0);
    resume(ctx);
  };
  const onVisibilityChange = () => {
    const isVisible = document.visibilityState === "visible";
    // No sound while hidden; muting needs no permission to undo, as resuming might.
    holdMute("page hidden", !isVisible);
    if (!isVisible) return;
    const ctx = currentContext();
    if (ctx) resume(ctx);
  };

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

/**
 * What holds sound back until a gesture, or null when nothing does: howler plays through
 * Web Audio, and its context is there but not running. A play then would be queued until
 * the next touch.
 */
export function audioBlock(): AudioBlock | null {
  const ctx: AudioContext | null | undefined = Howler.ctx;
  if (!Howler.usingWebAudio || !ctx) return null;
  watch(ctx);
  const state: string = ctx.state;
  if (state === "running") return null;
  if (state === "closed" || state === "interrupted") return state;
  return contextsThatRan.has(ctx) ? "suspended" : "locked";
}

/** Notes when a context runs, so that a later stop is told apart from the first lock. */
function watch(ctx: AudioContext): void {
  if (watchedContexts.has(ctx)) return;
  watchedContexts.add(ctx);
  if (ctx.state === "running") contextsThatRan.add(ctx);
  ctx.addEventListener("statechange", () => {
    if (ctx.state === "running") contextsThatRan.add(ctx);
  });
}

/**
 * A closed context never runs again. Inside a gesture a new one may start, so it takes the
 * closed one's place with its own master volume; the player makes its sounds anew on it.
 */
function replaceClosedContext(): AudioContext | null {
  const closed: AudioContext | null | undefined = Howler.ctx;
  if (!Howler.usingWebAudio || !closed || closed.state !== "closed") return null;
  try {
    const ctx = new AudioContext();
    const masterGain = ctx.createGain();
    masterGain.gain.setValueAtTime(Howler.volume(), ctx.currentTime);
    masterGain.connect(ctx.destination);
    Howler.ctx = ctx;
    Howler.masterGain = masterGain;
    return ctx;
  } catch (error) {
    console.warn(`Audio could not be started again: ${errorText(error)}`);
    return null;
  }
}

/**
 * howler's context when it has one that needs waking; null when there is none yet
 * (howler creates it with the first sound), when it already runs, or when it has
 * been closed (the next gesture replaces it).
 */
function currentContext(): AudioContext | null {
  const ctx: AudioContext | null | undefined = Howler.ctx;
  if (!ctx || ctx.state === "running" || ctx.state === "closed") return null;
  watch(ctx);
  return ctx;
}

function resume(ctx: AudioContext): void {
  ctx.resume().then(
    () => {
      // howler holds plays back until its own record says the context runs.
      if (Howler.ctx === ctx) howler.state = "running";
    },
    (error: unknown) => {
      console.warn(`Audio could not be resumed: ${errorText(error)}`);
    },
  );
}
