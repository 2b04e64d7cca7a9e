// The prank end to end, in both engines: a climber touches the buttons up to the strip; the
// scare must cover the screen, sound, vibrate where it can, and offer "Restart" after 3 s.
import { expect, it } from "vitest";
import { type ClimbSnapshot, planClimb } from "../../src/game/autopilot";
import { layOutLevel } from "../../src/game/level-layout";
import { FIRST_LAUNCH_STORAGE_KEY } from "./game";
import {
  type ArrowKey,
  forEachEngine,
  type PageDriver,
  type Point,
  saveScreenshot,
} from "./page-driver";

/** A climb takes about half a minute of play; this leaves room for a slow machine. */
const CLIMB_LIMIT_MS = 150_000;
const DT_SECONDS = 1 / 60;

interface SoundStart {
  atMs: number;
  /** Seconds of sound in the buffer played. */
  duration: number;
  contextState: string;
  /** The gain the source plays through, as it is when the spy is read. */
  gain: number | null;
}

interface BallAfterClick {
  x: number;
  y: number;
  velocity: [number, number];
  isScared: boolean;
  resetCount: number;
}

interface ScareSpy {
  sounds: SoundStart[];
  vibrations: unknown[];
  overlayAtMs: number | null;
  restartAtMs: number | null;
  /** The ball as the latest click's handlers left it. */
  ballAfterClick: BallAfterClick | null;
}

declare global {
  interface Window {
    __scareSpy?: ScareSpy;
  }
}

/**
 * Runs in the page before its own scripts: notes every sound that really starts (howler
 * plays through Web Audio buffer sources, and starts them only once the context runs),
 * every vibration asked for, when the overlay and its "Restart" button first appear,
 * and the ball right after a click has been handled.
 */
function spyOnTheScare(): void {
  const sources: [Omit<SoundStart, "gain">, AudioBufferSourceNode][] = [];
  const outputs = new WeakMap<AudioNode, AudioNode>();
  const spy: ScareSpy = {
    get sounds() {
      return sources.map(([sound, source]) => {
        const output = outputs.get(source);
        return { ...sound, gain: output instanceof GainNode ? output.gain.value : null };
      });
    },
    vibrations: [],
    overlayAtMs: null,
    restartAtMs: null,
    ballAfterClick: null,
  };
  window.__scareSpy = spy;

  const { connect } = AudioNode.prototype;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof AudioNode) outputs.set(this, args[0]);
    return (connect as (...a: unknown[]) => AudioNode).apply(this, args);
  } as typeof connect;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    const sound = {
      atMs: performance.now(),
      duration: this.buffer?.duration ?? 0,
      contextState: this.context.state,
    };
    sources.push([sound, this]);
    return start.apply(this, args);
  };

  const vibrate = navigator.vibrate?.bind(navigator);
  if (vibrate) {
    navigator.vibrate = ((pattern: VibratePattern) => {
      spy.vibrations.push(pattern);
      return vibrate(pattern);
    }) as typeof navigator.vibrate;
  }

  new MutationObserver(() => {
    const overlay = document.querySelector(".jumpscare-overlay");
    if (overlay && spy.overlayAtMs === null) spy.overlayAtMs = performance.now();
    if (overlay?.querySelector("button") && spy.restartAtMs === null) {
      spy.restartAtMs = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });

  // Bubbling up to the window, after the button's own handler has run.
  window.addEventListener("click", () => {
    const game = window.__jumpGame;
    if (!game) return;
    const { position, velocity } = game.player;
    spy.ballAfterClick = {
      x: position.x,
      y: position.y,
      velocity: [velocity.x, velocity.y],
      isScared: game.overlays.isActive("Jumpscare"),
      resetCount: game.resetCount,
    };
  });
}

interface ClimbState extends ClimbSnapshot {
  isScared: boolean;
  /** A test interstitial covers the game. */
  isAdShown: boolean;
  resetCount: number;
  timeMs: number;
}

/** Resolves right after the next frame, with the game as that frame left it. */
const nextClimbState = (phone: PageDriver) =>
  phone.evaluate(
    () =>
      new Promise<ClimbState>((done, fail) =>
        requestAnimationFrame((timeMs) => {
          const game = window.__jumpGame;
          if (!game) return fail(new Error("no game on the page"));
          const { player } = game;
          done({
            ballX: player.position.x,
            ballY: player.position.y,
            velocityY: player.velocity.y,
            gravity: player.gravity,
            jumpStrength: player.jumpStrength,
            moveSpeed: player.moveSpeed,
            platforms: game.platforms.map(({ position: { x, y }, width }) => ({ x, y, width })),
            isScared: game.overlays.isActive("Jumpscare"),
            isAdShown: document.querySelector("[data-ad-interstitial]") !== null,
            resetCount: game.resetCount,
            timeMs,
          });
        }),
      ),
  );

type Direction = "left" | "right" | "none";

interface Steering {
  hold(direction: Direction): Promise<void>;
  /** Takes the finger or key off, as the app has let go of it for an ad. */
  letGo(): Promise<void>;
}

/**
 * One thumb, on whichever button the plan holds: one pointer is all WebKit's automation
 * has, and a climb never needs both buttons at once.
 */
class Thumb implements Steering {
  private _held: Direction = "none";

  constructor(
    private readonly _page: PageDriver,
    private readonly _buttons: Record<"left" | "right", Point>,
  ) {}

  async hold(direction: Direction): Promise<void> {
    if (direction === this._held) return;
    // Lift first: a lift stops the ball, so it must come before the other press.
    if (this._held !== "none") await this._page.release();
    if (direction !== "none") await this._page.press(this._buttons[direction]);
    this._held = direction;
  }

  letGo(): Promise<void> {
    return this.hold("none");
  }
}

const ARROW_KEYS: Record<"left" | "right", ArrowKey> = {
  left: "ArrowLeft",
  right: "ArrowRight",
};

/** The arrow keys, for steering once the scare's picture lies over the buttons. */
class ArrowKeys implements Steering {
  private _held: Direction = "none";

  constructor(private readonly _page: PageDriver) {}

  async hold(direction: Direction): Promise<void> {
    if (direction === this._held) return;
    if (direction !== "none") await this._page.keyDown(ARROW_KEYS[direction]);
    if (this._held !== "none") await this._page.keyUp(ARROW_KEYS[this._held]);
    this._held = direction;
  }

  letGo(): Promise<void> {
    return this.hold("none");
  }
}

/**
 * Plays until `done` says so: after every frame or two, plans from the game's state as
 * that frame left it and holds the button the plan asks for, so that a late touch is
 * corrected at the next poll rather than carried through a whole jump. An interstitial
 * is closed as a player closes it; the app has let go of the steering meanwhile.
 */
async function climb(
  phone: PageDriver,
  steering: Steering,
  done: (state: ClimbState, previous: ClimbState) => boolean,
  limitMs: number,
): Promise<ClimbState> {
  const started = Date.now();
  let state = await nextClimbState(phone);
  let previous = state;
  while (!done(state, previous) && Date.now() - started < limitMs) {
    if (state.isAdShown) {
      await steering.letGo();
      await phone.tap(await phone.centreOf("[data-ad-interstitial] button"));
      await phone.waitFor(() => !document.querySelector("[data-ad-interstitial]"));
      state = previous = await nextClimbState(phone);
      continue;
    }
    const plan = planClimb(state, DT_SECONDS);
    await steering.hold(plan.holdFrames > 0 ? plan.direction : "none");
    previous = state;
    state = await nextClimbState(phone);
  }
  return state;
}

/** Resolves when the page's clock reaches `atMs`. */
const pageTimeReached = (phone: PageDriver, atMs: number) =>
  phone.evaluate(
    (at) => new Promise((done) => setTimeout(done, Math.max(0, at - performance.now()))),
    atMs,
  );

const restartButtons = (phone: PageDriver) =>
  phone.evaluate(() => document.querySelectorAll(".jumpscare-overlay button").length);

forEachEngine(
  (engine) => {
    it("is reached by climbing with the buttons, covers the screen, sounds, and offers Restart after 3 s", {
      timeout: CLIMB_LIMIT_MS + 30_000,
    }, async () => {
      const phone = await engine.open("", {
        storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        initScript: spyOnTheScare,
      });
      await phone.waitFor(
        () => window.__jumpGame?.hasLoaded && document.querySelector(".controls"),
      );
      const buttons = {
        left: await phone.centreOf('[aria-label="Move left"]'),
        right: await phone.centreOf('[aria-label="Move right"]'),
      };
      const thumbs = new Thumb(phone, buttons);
      const view = await phone.evaluate(() => ({
        width: window.__jumpGame?.size.x ?? 0,
        height: window.__jumpGame?.size.y ?? 0,
      }));
      expect(view).toEqual({ width: 336, height: 700 });

      const scared = await climb(phone, thumbs, ({ isScared }) => isScared, CLIMB_LIMIT_MS);
      expect(
        scared.isScared,
        `no scare after ${CLIMB_LIMIT_MS / 1000} s of climbing (${scared.resetCount} falls)`,
      ).toBe(true);

      // The level runs on under the picture, and a fall would reset it and take the scare
      // away before "Restart". The picture covers the buttons, so the jump under way is
      // finished with the arrow keys; from the platform it lands on, the ball left alone
      // bounces straight up and down for good.
      await thumbs.hold("none");
      const keys = new ArrowKeys(phone);
      const landed = await climb(
        phone,
        keys,
        (state, previous) => state.velocityY < 0 && previous.velocityY >= 0,
        5_000,
      );
      await keys.hold("none");
      expect(landed.isScared, "the ball fell after the scare, which took the scare away").toBe(
        true,
      );

      const spy = () => phone.evaluate(() => window.__scareSpy as ScareSpy);
      const { overlayAtMs } = await spy();
      if (overlayAtMs === null) throw new Error("the game raised the scare, but no overlay showed");

      const cover = await phone.evaluate(
        (probes) => {
          const overlay = document.querySelector(".jumpscare-overlay") as HTMLElement;
          const picture = overlay.querySelector("img") as HTMLImageElement;
          return {
            box: overlay.getBoundingClientRect().toJSON(),
            picture: picture.complete && picture.naturalWidth > 0,
            covered: probes.map(({ x, y }) => overlay.contains(document.elementFromPoint(x, y))),
          };
        },
        [buttons.left, buttons.right, { x: 200, y: 50 }, { x: 2, y: 2 }, { x: 398, y: 798 }],
      );
      expect(cover.box).toMatchObject({ x: 0, y: 0, width: 400, height: 800 });
      expect(cover).toMatchObject({ picture: true, covered: [true, true, true, true, true] });

      // One sound, started with the overlay in an unlocked context, at full volume; the
      // ball lingering in the strip must not start it again. (The one-sample buffers that
      // unlock the audio on a touch are no sound.)
      const { sounds, vibrations } = await spy();
      const scareSounds = sounds.filter(
        ({ atMs, duration }) => atMs >= overlayAtMs && duration > 0.1,
      );
      expect(scareSounds).toHaveLength(1);
      expect(scareSounds[0].atMs - overlayAtMs).toBeLessThan(500);
      expect(scareSounds[0]).toMatchObject({ contextState: "running", gain: 1 });
      // An iPhone's browser has no vibrator to ask, and WebKit none to offer.
      const hasVibrator = await phone.evaluate(() => typeof navigator.vibrate === "function");
      expect(hasVibrator).toBe(engine.name === "chromium");
      expect(vibrations).toEqual(hasVibrator ? [1500] : []);

      await pageTimeReached(phone, overlayAtMs + 2500);
      expect(await restartButtons(phone)).toBe(0);
      await pageTimeReached(phone, overlayAtMs + 3500);
      expect(await restartButtons(phone)).toBe(1);
      const { restartAtMs } = await spy();
      expect((restartAtMs ?? 0) - overlayAtMs).toBeGreaterThanOrEqual(2990);
      await saveScreenshot(phone, "scare-restart");

      await phone.tap(await phone.centreOf(".jumpscare-overlay button"));
      await phone.waitFor(() => !document.querySelector(".jumpscare-overlay"));
      // Back at the start of the view, at rest.
      const { ballAfterClick } = await spy();
      const start = layOutLevel(view.width, view.height).ball;
      expect(ballAfterClick).toEqual({
        x: start.x,
        y: start.y,
        velocity: [0, 0],
        isScared: false,
        resetCount: landed.resetCount + 1,
      });

      expect(await phone.consoleOf("error")).toEqual([]);
      expect((await phone.consoleOf("log")).filter((line) => line.startsWith("Ses"))).toEqual([]);
      expect(await phone.errors()).toEqual([]);
    });
  },
  // As on a phone: no sound until the page has been touched.
  { chromiumArgs: ["--autoplay-policy=document-user-activation-required"] },
);
