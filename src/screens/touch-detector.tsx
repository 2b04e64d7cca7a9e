// Hold-to-move buttons under real thumbs: every finger is followed on its own, and holds the
// button under it now, so thumbs may slide from one button to the other, slip and come back.
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

const LONG_PRESS_MS = 500;

export interface FingerHandlers<Target> {
  /** Finger `finger` holds `target` from now on: it came down on it, or slid onto it. */
  onHold(finger: number, target: Target): void;
  /** Finger `finger` holds nothing any more: lifted, slid off, or given up. */
  onLetGo(finger: number): void;
}

interface Finger<Target> {
  target: Target | null;
  /** Held on the buttons long enough to count as a long press. */
  isLongPress: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Follows each finger by its pointer id from the moment it comes down on a button, and
 * says what it holds. A finger that slides off into no button before its long press lets
 * go, and holds again once it comes back onto one; after the long press it may wander off
 * (thumbs drift) and holds its last button until it lifts.
 */
class FingerTracker<Target> {
  private readonly _fingers = new Map<number, Finger<Target>>();

  constructor(
    private readonly _handlers: () => FingerHandlers<Target>,
    /** Told the buttons held by some finger, whenever they change. */
    private readonly _onHeldChange: (held: ReadonlySet<Target>) => void = () => {},
  ) {}

  /** Whether finger `finger` came down on a button and has not ended since. */
  follows(finger: number): boolean {
    return this._fingers.has(finger);
  }

  down(finger: number, target: Target): void {
    if (this._fingers.has(finger)) return;
    this._fingers.set(finger, { target: null, isLongPress: false });
    this.moved(finger, target);
  }

  /** Finger `finger` is now over `target`, or over no button (null). */
  moved(finger: number, target: Target | null): void {
    const state = this._fingers.get(finger);
    if (!state || state.target === target) return;
    if (target !== null) this._hold(finger, state, target);
    else if (!state.isLongPress) this._letGo(finger, state);
    else return; // a long press may wander off the buttons
    this._heldChanged();
  }

  /** The finger lifted, or the browser gave it up: either way it holds nothing now. */
  ended(finger: number): void {
    const state = this._fingers.get(finger);
    if (!state) return;
    this._fingers.delete(finger);
    this._letGo(finger, state);
    this._heldChanged();
  }

  /** Gives up every finger: none holds anything again until it lifts and comes down anew. */
  endAll(): void {
    for (const finger of [...this._fingers.keys()]) this.ended(finger);
  }

  private _hold(finger: number, state: Finger<Target>, target: Target): void {
    // The long press counts from the moment the finger holds a button, not from its
    // sliding between them.
    if (state.target === null) {
      state.timer = setTimeout(() => {
        state.isLongPress = true;
      }, LONG_PRESS_MS);
    }
    state.target = target;
    this._handlers().onHold(finger, target);
  }

  private _letGo(finger: number, state: Finger<Target>): void {
    clearTimeout(state.timer);
    state.isLongPress = false;
    if (state.target === null) return;
    state.target = null;
    this._handlers().onLetGo(finger);
  }

  private _heldChanged(): void {
    const held = new Set<Target>();
    for (const { target } of this._fingers.values()) if (target !== null) held.add(target);
    this._onHeldChange(held);
  }
}

export interface TouchButton<Target> {
  target: Target;
  label: string;
  children: ComponentChildren;
}

export interface TouchDetectorProps<Target> extends FingerHandlers<Target> {
  buttons: readonly TouchButton<Target>[];
  class?: string;
  /**
   * Subscribes to what takes the screen from the fingers (returns the unsubscribe
   * function): every finger then ends as the browser's own cancel would end it.
   */
  cancelOn?: (cancel: () => void) => () => void;
}

/**
 * A row of hold-to-move buttons. Each carries the class "touch-detector--pressed" while a
 * finger holds it, for its pressed look: the browser's own :active follows neither a long
 * press nor a finger slid onto it.
 */
export function TouchDetector<Target extends string>({
  buttons,
  class: className,
  cancelOn,
  ...handlers
}: TouchDetectorProps<Target>) {
  // The handlers of the latest render, so a finger that came down earlier reports to them.
  const latest = useRef(handlers);
  latest.current = handlers;
  const [held, setHeld] = useState<ReadonlySet<Target>>(new Set());
  const tracker = useRef<FingerTracker<Target> | null>(null);
  tracker.current ??= new FingerTracker(() => latest.current, setHeld);
  const fingers = tracker.current;

  useEffect(() => {
    // Touches are captured by the button they came down on, so their events say nothing of
    // where they are: the button under the point is looked up instead. An overlay above the
    // buttons hides them from the fingers too.
    const targetAt = (event: PointerEvent): Target | null => {
      const under = document.elementFromPoint(event.clientX, event.clientY);
      const button = under?.closest("[data-touch-target]");
      return (button?.getAttribute("data-touch-target") as Target | undefined) ?? null;
    };
    const onMove = (event: PointerEvent) => {
      if (fingers.follows(event.pointerId)) fingers.moved(event.pointerId, targetAt(event));
    };
    const onEnd = (event: PointerEvent) => fingers.ended(event.pointerId);
    window.addEventListener("pointermove", onMove, true);
    window.addEventListener("pointerup", onEnd, true);
    window.addEventListener("pointercancel", onEnd, true);
    return () => {
      window.removeEventListener("pointermove", onMove, true);
      window.removeEventListener("pointerup", onEnd, true);
      window.removeEventListener("pointercancel", onEnd, true);
      fingers.endAll();
    };
  }, [fingers]);
  useEffect(() => cancelOn?.(() => fingers.endAll()), [fingers, cancelOn]);

  const onPointerDown = (event: JSX.TargetedPointerEvent<HTMLButtonElement>, target: Target) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.preventDefault();
    fingers.down(event.pointerId, target);
  };

  return (
    <div class={className}>
      {buttons.map(({ target, label, children }) => (
        <button
          key={target}
          type="button"
          aria-label={label}
          tabIndex={-1}
          data-touch-target={target}
          class={held.has(target) ? "touch-detector touch-detector--pressed" : "touch-detector"}
          style={{ touchAction: "none" }}
          onPointerDown={(event) => onPointerDown(event, target)}
          onContextMenu={(event) => event.preventDefault()}
        >
          {children}
        </button>
      ))}
    </div>
  );
}
