// @vitest-environment happy-dom

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferenceStore } from "../platform/preferences-fake";
import { installTestHost, type TestHost } from "../testing/test-host";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import { WARNING_LINES } from "../testing/warning-text";
import { InfoScreen } from "./info-screen";
import { Navigator } from "./navigator";
import { type AppServices, ServicesContext } from "./services";
import { testServices } from "./services-fake";

let host: TestHost;
let store: FakePreferenceStore;

function showWarning(overrides: Partial<AppServices> = {}) {
  render(
    <ServicesContext.Provider
      value={testServices({ preferences: async () => store, ...overrides })}
    >
      <Navigator firstScreen={<InfoScreen />} />
    </ServicesContext.Provider>,
  );
}

const start = () => fireEvent.click(screen.getByRole("button", { name: "START" }));
const warningShown = () => document.querySelector(".info-screen") !== null;
const gameShown = () => document.querySelector(".game-view") !== null;
/** Lets every promise of the press settle. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  host = installTestHost();
  store = new FakePreferenceStore();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  host.restore();
  document.head.innerHTML = "";
});

describe("InfoScreen", () => {
  it("shows the eight lines of the warning in white at 15 px, 16 px in from each side", () => {
    // Vitest leaves stylesheets out, so the screen's own is put on the page here.
    const style = document.createElement("style");
    style.textContent = readFileSync(join(import.meta.dirname, "info-screen.css"), "utf8");
    document.head.append(style);
    showWarning();
    const warning = WARNING_LINES.join("\n");
    expect([warning.length, WARNING_LINES.length - 1]).toEqual([391, 7]);

    const column = document.querySelector(".info-screen__column") as HTMLElement;
    const items = [...column.children] as HTMLElement[];
    expect(items.map((item) => item.tagName)).toEqual(["IMG", "DIV", "P", "DIV", "BUTTON"]);
    expect([items[1].style.height, items[3].style.height]).toEqual(["100px", "30px"]);
    expect(items[0].getAttribute("src")).toBe("/assets/images/jumpscare_warning.png");

    const text = items[2];
    expect(text.textContent).toBe(warning);
    const look = getComputedStyle(text);
    expect(look.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
    expect(look.fontSize).toBe("15px");
    expect([look.marginLeft, look.marginRight, look.marginTop, look.marginBottom]).toEqual([
      "16px",
      "16px",
      "0px",
      "0px",
    ]);
    expect(look.textAlign).toBe("center");
    // The line breaks must show: the three empty lines split it into four paragraphs.
    expect(look.whiteSpace).toMatch(/^pre/);
    expect(getComputedStyle(items[0]).maxWidth).toBe("100%");
  });

  it("stores false under isFirstLaunch, and only then shows the game in its place", async () => {
    let finishStoring: () => void = () => {};
    vi.spyOn(store, "setBool").mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          finishStoring = () => {
            store.values.set(key, value);
            resolve();
          };
        }),
    );
    const historyLength = window.history.length;
    showWarning();

    start();
    await settle();
    expect([warningShown(), gameShown()]).toEqual([true, false]);

    finishStoring();
    await settle();
    expect(store.values.get("isFirstLaunch")).toBe(false);
    expect([warningShown(), gameShown()]).toEqual([false, true]);
    expect(window.history.length).toBe(historyLength);
  });

  it.each<[string, () => Partial<AppServices>]>([
    [
      "getting the store",
      () => ({
        preferences: () => (store.failure ? Promise.reject(store.failure) : Promise.resolve(store)),
      }),
    ],
    ["storing the flag", () => ({})],
  ])(
    "stays, leaving the failure of %s uncaught, and tries again on the next press",
    async (_case, services) => {
      showWarning(services());
      store.failure = new Error("disk full");

      const uncaught = await catchUnhandledRejections(async () => {
        start();
        await settle();
      });
      expect(uncaught).toEqual([new Error("disk full")]);
      expect([warningShown(), gameShown()]).toEqual([true, false]);
      expect(store.values.has("isFirstLaunch")).toBe(false);

      store.failure = null;
      start();
      await settle();
      expect(store.values.get("isFirstLaunch")).toBe(false);
      expect(gameShown()).toBe(true);
    },
  );
});
