// Real touches through the DevTools protocol, one or several fingers at a time, as a
// phone's touchscreen sends them: playwright's own touchscreen only taps (press and
// release at once), which can neither hold a button nor slide off it.
//
//   const fingers = await Fingers.on(phone.page);
//   await fingers.down(0, left.x, left.y);   // hold the left button
//   await fingers.down(1, right.x, right.y); // a second finger joins
//   await fingers.up(1);
//   await fingers.slide(0, right);           // slide the first onto the other button
//   await fingers.liftAll();
import type { CDPSession, Page } from "playwright-core";
import { cdpSession, type Phone } from "./browser";

export interface Point {
  x: number;
  y: number;
}

type TouchEventType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

export class Fingers {
  private readonly _points = new Map<number, Point>();

  private constructor(private readonly _session: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await cdpSession(page));
  }

  /** Puts finger `id` on the screen at (x, y), in CSS pixels. */
  down(id: number, x: number, y: number): Promise<void> {
    if (this._points.has(id)) throw new Error(`finger ${id} is already down`);
    this._points.set(id, { x, y });
    return this._send("touchStart");
  }

  move(id: number, x: number, y: number): Promise<void> {
    if (!this._points.has(id)) throw new Error(`finger ${id} is not down`);
    this._points.set(id, { x, y });
    return this._send("touchMove");
  }

  async up(id: number): Promise<void> {
    const point = this._points.get(id);
    if (!point) throw new Error(`finger ${id} is not down`);
    // Chromium ends the fingers a touchEnd lists: listing those still down, as for the
    // other types, would lift them instead of this one.
    await this._send("touchEnd", new Map([[id, point]]));
    this._points.delete(id);
  }

  /** The browser gives up every touch, as it does when the system takes over the screen. */
  cancel(): Promise<void> {
    this._points.clear();
    return this._send("touchCancel");
  }

  async liftAll(): Promise<void> {
    for (const id of [...this._points.keys()]) await this.up(id);
  }

  /** Drags one finger from `from` to `to` in small steps, then lifts it. */
  async swipe(id: number, from: Point, to: Point, steps = 10): Promise<void> {
    await this.down(id, from.x, from.y);
    await this.slide(id, to, steps);
    await this.up(id);
  }

  /** Slides finger `id`, without lifting it, from where it is to `to` in small steps. */
  async slide(id: number, to: Point, steps = 10): Promise<void> {
    const from = this._points.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      await this.move(id, from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
    }
  }

  // For a start or a move the protocol takes the fingers that are on the screen after the
  // change, and works out which one started or moved from the ids.
  private async _send(type: TouchEventType, points = this._points): Promise<void> {
    const touchPoints = [...points].map(([id, { x, y }]) => ({
      id,
      x,
      y,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    }));
    await this._session.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

/** The centre of the first element matching `selector`, in CSS pixels of the page. */
export async function centreOf(phone: Phone, selector: string): Promise<Point> {
  const centre = await phone.evaluate((query) => {
    const element = document.querySelector(query);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, selector);
  if (!centre) throw new Error(`nothing on the page matches ${selector}`);
  return centre;
}
