// Hands the page's keys to the game while it runs. Releases always go through, and losing the
// window's focus releases every held key, so no key stays pressed after a pause or elsewhere.
import { useEffect } from "preact/hooks";
import type { FrameDriver } from "./frame-driver";

export interface KeyHandler {
  /** Returns whether the key was used, so the page does not act on it too. */
  keyDown(key: string): boolean;
  keyUp(key: string): boolean;
}

export function useKeys(keyHandler: KeyHandler | undefined, driver: FrameDriver): void {
  useEffect(() => {
    if (!keyHandler) return;
    const held = new Set<string>();
    const onKeyDown = (event: KeyboardEvent) => {
      if (driver.isRunning && keyHandler.keyDown(event.key)) {
        held.add(event.key);
        event.preventDefault();
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      held.delete(event.key);
      if (keyHandler.keyUp(event.key)) event.preventDefault();
    };
    const onBlur = () => {
      for (const key of held) keyHandler.keyUp(key);
      held.clear();
    };
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keyup", onKeyUp);
    window.addEventListener("blur", onBlur);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keyup", onKeyUp);
      window.removeEventListener("blur", onBlur);
    };
  }, [keyHandler, driver]);
}
