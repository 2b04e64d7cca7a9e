// Press-and-hold detection on pointer events, for hold-to-move buttons. One touch is
// followed at a time: tap-down as soon as it presses, long-press-start once it has been
// held for 500 ms, then tap-up or long-press-end when it lifts. A touch given up before
// the long press (the finger slides off, or the browser cancels it) is reported as
// cancelled, so a held direction never outlives the finger that holds it. While a touch is
// followed the button carries the class "touch-detector--pressed" for its pressed look: the
// browser's own :active does not last through a long press.
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

export const LONG_PRESS_MS = 500;

export interface TouchHandlers {
  onTapDown(): void;
  onTapUp(): void;
  onLongPressStart(): void;
  onLongPressEnd(): void;
  onCancel(): void;
}

export interface TouchDetectorProps extends TouchHandlers {
  label: string;
  children: ComponentChildren;
  style?: JSX.CSSProperties;
  /**
   * Subscribes to what takes the screen from the touch (returns the unsubscribe
   * function): the touch followed then ends as the browser's own cancel would end it.
   */
  cancelOn?: (cancel: () => void) => () => void;
}

interface Touch {
  pointerId: number;
  timer: ReturnType<typeof setTimeout>;
  isLongPress: boolean;
}

/** Follows one touch at a time through its pointer events and reports what it means. */
export class PressTracker {
  private _touch: Touch | null = null;

  constructor(
    private readonly _handlers: () => TouchHandlers,
    /** Told when a touch begins to be followed (true) and when it is over (false). */
    private readonly _onHeldChange: (isHeld: boolean) => void = () => {},
  ) {}

  down(pointerId: number): void {
    if (this._touch) return;
    const timer = setTimeout(() => this._becomeLongPress(pointerId), LONG_PRESS_MS);
    this._touch = { pointerId, timer, isLongPress: false };
    this._onHeldChange(true);
    this._handlers().onTapDown();
  }

  lifted(pointerId: number): void {
    if (this._touch?.pointerId === pointerId) this.end("lifted");
  }

  /** The finger slid off: a give-up before the long press, nothing after it. */
  left(pointerId: number): void {
    if (this._touch?.pointerId === pointerId && !this._touch.isLongPress) this.end("cancelled");
  }

  cancelled(pointerId: number): void {
    if (this._touch?.pointerId === pointerId) this.end("cancelled");
  }

  end(outcome: "lifted" | "cancelled"): void {
    const touch = this._touch;
    if (!touch) return;
    clearTimeout(touch.timer);
    this._touch = null;
    window.removeEventListener("pointerup", this._onWindowPointerEnd);
    window.removeEventListener("pointercancel", this._onWindowPointerEnd);
    this._onHeldChange(false);
    const handlers = this._handlers();
    if (touch.isLongPress) handlers.onLongPressEnd();
    else if (outcome === "lifted") handlers.onTapUp();
    else handlers.onCancel();
  }

  private _becomeLongPress(pointerId: number): void {
    const touch = this._touch;
    if (touch?.pointerId !== pointerId) return;
    touch.isLongPress = true;
    // Once held long enough, the touch may wander off the button: it ends where it lifts.
    window.addEventListener("pointerup", this._onWindowPointerEnd);
    window.addEventListener("pointercancel", this._onWindowPointerEnd);
    this._handlers().onLongPressStart();
  }

  private readonly _onWindowPointerEnd = (event: PointerEvent) => this.lifted(event.pointerId);
}

export function TouchDetector({
  label,
  children,
  style,
  cancelOn,
  ...handlers
}: TouchDetectorProps) {
  // The handlers of the latest render, so a touch that began earlier reports to them.
  const latest = useRef(handlers);
  latest.current = handlers;
  const [isHeld, setHeld] = useState(false);
  const tracker = useRef<PressTracker | null>(null);
  tracker.current ??= new PressTracker(() => latest.current, setHeld);
  const press = tracker.current;

  useEffect(() => () => press.end("cancelled"), [press]);
  useEffect(() => cancelOn?.(() => press.end("cancelled")), [press, cancelOn]);

  const onPointerDown = (event: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.preventDefault();
    // Touches are captured by the element they start on; let go, so sliding off is seen.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    press.down(event.pointerId);
  };

  return (
    <button
      type="button"
      aria-label={label}
      tabIndex={-1}
      class={isHeld ? "touch-detector touch-detector--pressed" : "touch-detector"}
      style={{ touchAction: "none", ...style }}
      onPointerDown={onPointerDown}
      onPointerUp={(event) => press.lifted(event.pointerId)}
      onPointerLeave={(event) => press.left(event.pointerId)}
      onPointerCancel={(event) => press.cancelled(event.pointerId)}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </button>
  );
}
