// @vitest-environment happy-dom

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import {
  blockedStorageError,
  FakePreferenceStore,
  fullStorageError,
} from "../platform/preferences-fake";
import { installTestHost, type TestHost } from "../testing/test-host";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import { CARE_LINE, WARNING_LINES } from "../testing/warning-text";
import { showsWarning } from "./first-launch";
import { InfoScreen } from "./info-screen";
import { Navigator } from "./navigator";
import { type AppServices, ServicesContext } from "./services";
import { testServices } from "./services-fake";

let host: TestHost;
let store: FakePreferenceStore;
let log: ReturnType<typeof vi.spyOn>;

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
  log = vi.spyOn(console, "log").mockImplementation(() => {});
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

    const column = document.querySelector(".info-screen__column") as HTMLElement;
    const items = [...column.children] as HTMLElement[];
    expect(items.map((item) => item.tagName)).toEqual(["IMG", "DIV", "P", "P", "DIV", "DIV"]);
    // Their full height where there is room; a short screen shrinks them (the browser suite).
    expect([getComputedStyle(items[1]).flexBasis, getComputedStyle(items[4]).flexBasis]).toEqual([
      "100px",
      "30px",
    ]);
    expect(items[0].getAttribute("src")).toBe("/assets/images/jumpscare_warning.png");
    expect(items[0].getAttribute("srcset")).toBe(
      "/assets/images/jumpscare_warning.png 1x, /assets/images/jumpscare_warning@2x.png 2x, /assets/images/jumpscare_warning@3x.png 3x",
    );

    const text = items[2];
    expect(text.textContent).toBe(warning);
    const shown = text.textContent ?? "";
    expect([shown.length, shown.split("\n").length - 1]).toEqual([391, 7]);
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

    // Below the eight, apart from them: the word of care; beside START, the policy.
    expect(items[3].textContent).toBe(CARE_LINE);
    const actions = [...items[5].children];
    expect(actions.map((item) => [item.textContent, item.getAttribute("href")])).toEqual([
      ["START", null],
      ["Privacy policy", "/privacy.html"],
    ]);
  });

  it("keeps the picture's box, empty, and says so, when the picture cannot be loaded", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    showWarning();
    const picture = document.querySelector(".info-screen__picture") as HTMLImageElement;
    fireEvent.error(picture);

    expect(document.querySelector(".info-screen__picture")).toBe(picture);
    expect(picture.classList.contains("info-screen__picture--missing")).toBe(true);
    expect([picture.getAttribute("width"), picture.getAttribute("height")]).toEqual(["300", "266"]);
    expect(warn.mock.calls).toEqual([
      ["The warning picture could not be loaded: assets/images/jumpscare_warning.png"],
    ]);
  });

  /** Makes the store hold every write until the test lets it finish. */
  function holdWrites() {
    const finish: Array<() => void> = [];
    const setBool = vi.spyOn(store, "setBool").mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          finish.push(() => {
            store.values.set(key, value);
            resolve();
          });
        }),
    );
    return { setBool, finishStoring: () => finish.shift()?.() };
  }

  it("stores false under isFirstLaunch, and only then shows the game in its place", async () => {
    const { finishStoring } = holdWrites();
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

  it("opens one game, not one a press, for presses made while the first is storing", async () => {
    const { setBool, finishStoring } = holdWrites();
    const ads = new FakeAdsSdk();
    showWarning({ ads });

    // The second before the first press has rendered anything, the third after.
    start();
    start();
    await settle();
    const button = screen.getByRole("button", { name: "START" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    start();
    finishStoring();
    finishStoring();
    await settle();

    expect(setBool).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll(".game-view")).toHaveLength(1);
    expect(ads.calls.filter((call) => call === "createBanner")).toHaveLength(1);
  });

  it.each<[string, () => Partial<AppServices>, string]>([
    [
      "the store cannot be got",
      () => ({ preferences: () => Promise.reject(blockedStorageError()) }),
      blockedStorageError().message,
    ],
    [
      "the storage is blocked",
      () => {
        store.fault = "blocked";
        return {};
      },
      blockedStorageError().message,
    ],
    [
      "the storage is full",
      () => {
        store.fault = "full";
        return {};
      },
      fullStorageError("isFirstLaunch").message,
    ],
  ])(
    "opens the game all the same when %s, says why in one line, and warns again next launch",
    async (_case, failing, message) => {
      const services = testServices({ preferences: async () => store, ...failing() });
      showWarning(services);

      const uncaught = await catchUnhandledRejections(async () => {
        start();
        await settle();
      });
      expect(uncaught).toEqual([]);
      expect([warningShown(), gameShown()]).toEqual([false, true]);
      expect(log.mock.calls).toEqual([[`The warning could not be marked as seen: ${message}`]]);
      expect(store.values.has("isFirstLaunch")).toBe(false);
      expect(await showsWarning(services.preferences)).toBe(true);
    },
  );
});
