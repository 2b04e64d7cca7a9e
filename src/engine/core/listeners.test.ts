import { describe, expect, it } from "vitest";
import { Listeners } from "./listeners";

describe("Listeners", () => {
  it("tells each listener until it unsubscribes; changes made while telling count next time", () => {
    const listeners = new Listeners<[number]>();
    const heard: string[] = [];
    const late = (n: number) => heard.push(`late ${n}`);
    const unsubscribeFirst = listeners.add((n) => {
      heard.push(`first ${n}`);
      listeners.add(late);
      unsubscribeSecond();
    });
    const unsubscribeSecond = listeners.add((n) => heard.push(`second ${n}`));
    listeners.notify(1);
    unsubscribeFirst();
    listeners.notify(2);
    expect(heard).toEqual(["first 1", "second 1", "late 2"]);
    expect(listeners.size).toBe(1);
  });
});
