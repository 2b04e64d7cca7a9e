// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestHost, type TestHost } from "../../testing/test-host";
import { Component, type DrawContext } from "../core/component";
import { Game } from "../core/game";
import type { BuildContext, OverlayBuilder } from "../core/overlays";
import { GameView, type GameViewProps } from "./game-view";

const BACKGROUND = "fillRect rgba(255, 255, 255, 1) 0 0 400 800";
const GAME_DRAWN = "fillRect game 0 0 1 1";

/** A game that logs its builds, load and frames, and whose load the test may hold. */
class ProbeGame extends Game {
  readonly log: string[] = [];
  context: BuildContext | null = null;
  private _finishLoad: (error?: Error) => void = () => {};
  private readonly _loadGate: Promise<void>;
  /** Added by the load step, as a game adds its level. */
  private readonly _child: Component | undefined;

  constructor({ holdLoad = false, child }: { holdLoad?: boolean; child?: Component } = {}) {
    super();
    this._loadGate = holdLoad
      ? new Promise((resolve, reject) => {
          this._finishLoad = (error) => (error ? reject(error) : resolve());
        })
      : Promise.resolve();
    this._child = child;
  }

  finishLoad(error?: Error): void {
    this._finishLoad(error);
  }

  override async onLoad(): Promise<void> {
    const view = this.context?.view;
    this.log.push(`load sees ${view?.width} x ${view?.height}`);
    await this._loadGate;
    if (this._child) this.add(this._child);
  }

  override update(dtSeconds: number): void {
    this.log.push(`update ${dtSeconds}`);
    super.update(dtSeconds);
  }

  override render(context: DrawContext): void {
    context.fillStyle = "game";
    context.fillRect(0, 0, 1, 1);
  }
}

/** An overlay with state of its own: a counter that goes up on every press. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-overlay={label} onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

function counter(label: string, name = label): OverlayBuilder<ProbeGame> {
  return (context, game) => {
    game.context = context;
    game.log.push(`build ${name}`);
    return <Counter label={label} />;
  };
}

const table = (): GameViewProps<ProbeGame>["overlayBuilderMap"] => [
  ["A", counter("A")],
  ["B", counter("B")],
];

function view(game: ProbeGame, props: Partial<GameViewProps<ProbeGame>> = {}) {
  return (
    <GameView game={game} overlayBuilderMap={table()} initialActiveOverlays={["A"]} {...props} />
  );
}

/** The labels of the overlays shown, bottom to top. */
const shownOverlays = () =>
  [...document.querySelectorAll<HTMLElement>("[data-overlay]")].map(
    (element) => element.dataset.overlay,
  );

const activate = (game: Game, name: string) =>
  act(() => {
    game.overlays.activate(name);
  });
const deactivate = (game: Game, name: string) =>
  act(() => {
    game.overlays.deactivate(name);
  });

const finishLoading = (game: Game) =>
  act(async () => {
    await game.load().catch(() => {});
  });

let host: TestHost;

beforeEach(() => {
  host = installTestHost({ width: 400, height: 800 });
});

afterEach(() => {
  cleanup();
  host.restore();
});

describe("GameView building", () => {
  it("registers the builders by name on every build, and activates the initial list", () => {
    const game = new ProbeGame();
    const later = counter("A, rebuilt", "A");
    const { rerender } = render(view(game));
    expect(game.overlays.activeNames).toEqual(["A"]);
    expect(game.overlays.builderOf("B")).toBeDefined();

    rerender(view(game, { overlayBuilderMap: [["A", later]] }));
    expect(game.overlays.builderOf("A")).toBe(later);
    expect(game.overlays.activeNames).toEqual(["A"]);
  });

  it("runs the builders before the load step, which finds what they handed the game", async () => {
    const game = new ProbeGame({ holdLoad: true });
    render(view(game));
    await act(async () => {});

    const loads = game.log.filter((line) => line.startsWith("load"));
    expect(loads).toEqual(["load sees 400 x 800"]);
    expect(game.log.indexOf(loads[0])).toBeGreaterThan(game.log.indexOf("build A"));
  });

  it("shows only its background until the load has completed", async () => {
    const game = new ProbeGame({ holdLoad: true });
    render(view(game, { surroundColor: 0xffbbdefb }));
    activate(game, "B");
    host.frame();
    host.frame();

    // The canvas stays blank; the column behind it has the game's background, and the host
    // beside a narrower column its surround.
    expect(host.draws).toEqual([]);
    const column = document.querySelector(".game-view") as HTMLElement;
    expect(column.style.background).toBe("rgba(255, 255, 255, 1)");
    expect((column.parentElement as HTMLElement).style.background).toBe("rgba(187, 222, 251, 1)");
    expect(shownOverlays()).toEqual([]);
    expect(game.log.filter((line) => line.startsWith("update"))).toEqual([]);

    game.finishLoad();
    await finishLoading(game);
    host.draws.length = 0;
    host.frame();
    expect(host.draws).toEqual([BACKGROUND, GAME_DRAWN]);
    expect(shownOverlays()).toEqual(["A", "B"]);
    expect(game.log.at(-1)).toBe("update 0.016");
  });
});

describe("GameView overlays", () => {
  it("stacks the overlays above the game in activation order, not table order", async () => {
    const game = new ProbeGame();
    render(view(game, { initialActiveOverlays: ["B"] }));
    await finishLoading(game);
    activate(game, "A");

    const column = document.querySelector(".game-view") as HTMLElement;
    expect(column.firstElementChild?.tagName).toBe("CANVAS");
    expect(shownOverlays()).toEqual(["B", "A"]);
  });

  it("keeps an overlay's state while it stays active, and starts it afresh when it comes back", async () => {
    const game = new ProbeGame();
    const { rerender } = render(view(game));
    await finishLoading(game);
    const pressA = () => fireEvent.click(screen.getByText(/^A \d$/));
    pressA();
    pressA();

    activate(game, "B");
    rerender(view(game));
    deactivate(game, "B");
    expect(screen.getByText(/^A \d$/).textContent).toBe("A 2");

    // "A" is on the initial list: the view's own redraw must not switch it back on.
    deactivate(game, "A");
    expect(shownOverlays()).toEqual([]);
    activate(game, "A");
    expect(screen.getByText(/^A \d$/).textContent).toBe("A 0");
  });

  it("renders only the overlays' layers when one is switched on or off, and diffs only a changed view", async () => {
    const renders: string[] = [];
    function Logged({ label, tint }: { label: string; tint?: string }) {
      renders.push(`${label}${tint ? ` ${tint}` : ""}`);
      return <p data-overlay={label}>{label}</p>;
    }
    let tint = "red";
    const builders: GameViewProps<ProbeGame>["overlayBuilderMap"] = [
      ["A", () => <Logged label="A" />],
      ["B", () => <Logged label="B" />],
      ["C", () => <Logged label="C" tint={tint} />],
    ];
    const pauseReason = vi.fn(() => null);
    const game = new ProbeGame();
    const { rerender } = render(view(game, { overlayBuilderMap: builders, pauseReason }));
    await finishLoading(game);
    const viewRenders = pauseReason.mock.calls.length;
    renders.length = 0;

    activate(game, "B");
    activate(game, "C");
    deactivate(game, "B");
    expect(renders).toEqual(["B", "C red"]);
    expect(pauseReason).toHaveBeenCalledTimes(viewRenders);

    // A builder that gives another view is diffed again; the same view is not.
    tint = "blue";
    activate(game, "B");
    expect(renders).toEqual(["B", "C red", "C blue", "B"]);

    // A build of the view's parent diffs every layer.
    renders.length = 0;
    rerender(view(game, { overlayBuilderMap: builders, pauseReason }));
    expect(renders).toEqual(["A", "C blue", "B"]);
    expect(shownOverlays()).toEqual(["A", "C", "B"]);
  });

  it("follows every rebuild and every change of size with a zero-length frame", async () => {
    const game = new ProbeGame();
    render(view(game));
    await finishLoading(game);
    game.log.length = 0;

    activate(game, "B");
    expect(game.log).toEqual(["build A", "build B", "update 0"]);

    game.log.length = 0;
    activate(game, "B");
    expect(game.log).toEqual([]);

    host.resize(360, 640);
    expect([game.size.x, game.size.y]).toEqual([360, 640]);
    expect(game.log.filter((line) => line.startsWith("update"))).toEqual(["update 0"]);
  });
});

describe("GameView failures and pauses", () => {
  class Broken extends Component {
    override onLoad(): void {
      throw new Error("no ball image");
    }
  }

  it.each<[string, () => ProbeGame, string]>([
    [
      "its load step fails",
      () => {
        const game = new ProbeGame({ holdLoad: true });
        game.finishLoad(new Error("sound missing"));
        return game;
      },
      "sound missing",
    ],
    ["a component's load fails", () => new ProbeGame({ child: new Broken() }), "no ball image"],
  ])(
    "says so in the error's words when %s, offers to try again, and runs no frames",
    async (_case, make, message) => {
      const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
      const onRetry = vi.fn();
      const game = make();
      render(view(game, { onRetry, loadingView: <p>Loading</p> }));
      await finishLoading(game);
      await act(() => game.settleLoads());
      host.frame();

      expect(screen.getByRole("alert").textContent).toBe(`${message}Try again`);
      expect(screen.queryByText("Loading")).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(`The game could not load: ${message}`);
      expect(shownOverlays()).toEqual([]);
      expect(game.log.filter((line) => line.startsWith("update"))).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(onRetry).toHaveBeenCalledOnce();
    },
  );

  it("shows its loading view until the game has loaded", async () => {
    const game = new ProbeGame({ holdLoad: true });
    render(view(game, { loadingView: <p>Loading</p> }));
    await act(() => Promise.resolve());
    expect(screen.getByText("Loading")).toBeTruthy();
    game.finishLoad();
    await finishLoading(game);
    expect(screen.queryByText("Loading")).toBeNull();
  });

  it("lays no level out at a refused size: the load waits with the notice until it is fine", async () => {
    const game = new ProbeGame();
    const pauseReason = (_width: number, height: number) => (height < 500 ? "Turn it" : null);
    host.resize(800, 400);
    render(view(game, { pauseReason }));
    await act(() => Promise.resolve());
    host.frame();
    expect(screen.getByRole("status").textContent).toBe("Turn it");
    expect(game.log.filter((line) => line.startsWith("load"))).toEqual([]);

    host.resize(400, 800);
    await finishLoading(game);
    expect(game.log.filter((line) => line.startsWith("load"))).toEqual(["load sees 400 x 800"]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("holds the frames with its notice while the size is refused, and runs again after", async () => {
    const game = new ProbeGame();
    const pauseReason = (width: number, height: number) =>
      height < 500 ? `Too short at ${width} x ${height}` : null;
    render(view(game, { pauseReason }));
    await finishLoading(game);
    host.frame();
    game.log.length = 0;

    host.resize(800, 400);
    host.frame(5000);
    host.frame(5000);
    expect(screen.getByText("Too short at 800 x 400")).toBeTruthy();
    expect(game.log.filter((line) => line.startsWith("update"))).toEqual([]);

    host.resize(400, 800);
    host.frame();
    expect(screen.queryByText(/Too short/)).toBeNull();
    // No catching up on the time spent paused.
    expect(game.log.filter((line) => line.startsWith("update"))).toEqual([
      "update 0",
      "update 0.016",
    ]);
  });

  it("hands its frames the step cap, and calls back once after the first frame with the game", async () => {
    const calledAfter: (string | undefined)[] = [];
    const game = new ProbeGame();
    render(
      view(game, {
        maxStepSeconds: 0.1,
        onFirstLoadedFrame: () => calledAfter.push(host.draws.at(-1)),
      }),
    );
    host.frame();
    await finishLoading(game);
    host.frame();
    host.frame(500);

    expect(calledAfter).toEqual([GAME_DRAWN]);
    expect(game.log.filter((line) => line.startsWith("update"))).toEqual([
      "update 0.016",
      "update 0.1",
    ]);
  });

  it("asks for no more frames once it is taken away", () => {
    const { unmount } = render(view(new ProbeGame()));
    expect(host.waitingFrames).toBe(1);
    unmount();
    expect(host.waitingFrames).toBe(0);
  });
});

describe("GameView keys", () => {
  it("passes presses on only while the game runs, releases always, and keeps used keys from the page", async () => {
    const heard: string[] = [];
    // Each uses only the left arrow.
    const keyHandler = {
      keyDown(key: string) {
        heard.push(`down ${key}`);
        return key === "ArrowLeft";
      },
      keyUp(key: string) {
        heard.push(`up ${key}`);
        return key === "ArrowLeft";
      },
    };
    const game = new ProbeGame({ holdLoad: true });
    render(view(game, { keyHandler }));
    // Each returns whether the page may still act on the key.
    const down = (key: string) => fireEvent.keyDown(window, { key });
    const up = (key: string) => fireEvent.keyUp(window, { key });

    expect([down("ArrowLeft"), up("ArrowLeft")]).toEqual([true, false]);
    game.finishLoad();
    await finishLoading(game);
    expect([down("ArrowLeft"), down("x"), up("x")]).toEqual([false, true, true]);
    expect(heard).toEqual(["up ArrowLeft", "down ArrowLeft", "down x", "up x"]);
  });

  it("releases the keys still held when the window loses focus, as their release goes elsewhere", async () => {
    const heard: string[] = [];
    const keyHandler = {
      keyDown: (key: string) => heard.push(`down ${key}`) > 0,
      keyUp: (key: string) => heard.push(`up ${key}`) > 0,
    };
    const game = new ProbeGame();
    render(view(game, { keyHandler }));
    await finishLoading(game);

    fireEvent.keyDown(window, { key: "ArrowLeft" });
    fireEvent.keyDown(window, { key: "d" });
    fireEvent.keyUp(window, { key: "d" });
    fireEvent.blur(window);
    fireEvent.blur(window);
    expect(heard).toEqual(["down ArrowLeft", "down d", "up d", "up ArrowLeft"]);
  });
});

describe("GameView shape", () => {
  it.each([
    // Tall phones fill the screen.
    [375, 812, 375],
    [390, 844, 390],
    [412, 915, 412],
    // 0.48 x 800 is 384, just under the width.
    [400, 800, 384],
    [480, 1000, 480],
    // 16:9 phones, tablets and desktop windows get a centred column.
    [360, 640, 307],
    [768, 1024, 491],
    [1366, 768, 368],
  ])("lays a %i x %i host out as a column %i wide", async (width, height, columnWidth) => {
    host.resize(width, height);
    const game = new ProbeGame();
    render(view(game, { maxAspectRatio: 0.48 }));
    await finishLoading(game);

    const column = document.querySelector(".game-view") as HTMLElement;
    expect(column.style.width).toBe(`${columnWidth}px`);
    expect([game.size.x, game.size.y]).toEqual([columnWidth, height]);
    expect(game.context?.view).toEqual({ width: columnWidth, height });
  });

  it("takes the whole host without a ratio", () => {
    host.resize(1366, 768);
    const game = new ProbeGame();
    render(view(game));
    expect([game.size.x, game.size.y]).toEqual([1366, 768]);
  });
});
