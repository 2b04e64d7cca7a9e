// The game: lays out the level from the view's size, runs the frame (engine step, then
// scrolling, then the fall reset), raises the scare and puts the level back on a reset.
import type { AdUnits } from "../ads/ad-units";
import type { AdsSdk, BannerAd, InterstitialAd } from "../ads/ads-sdk";
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from "../asset-names";
import { errorText } from "../engine/core/error-text";
import { Game } from "../engine/core/game";
import type { BuildContext } from "../engine/core/overlays";
import type { PositionComponent } from "../engine/core/position-component";
import { Vector2 } from "../engine/core/vector2";
import type { AudioPlayer } from "../platform/audio-player";
import { requestBanner } from "./banner-request";
import { InterstitialCadence } from "./interstitial-cadence";
import { JumpscareZone } from "./jumpscare-zone";
import {
  ASSIST_CAP_FX,
  ASSIST_FROM_FY,
  ASSIST_STEP_FX,
  BALL_START_FY,
  CATCH_HALF_WIDTH_FX,
  CATCH_UP_FY,
  FALL_MARGIN,
  JUMPSCARE_OVERLAY,
  LONGEST_STEP_TRAVEL,
  MIN_LAYOUT_HEIGHT,
  PLATFORM_HEIGHT,
  PLATFORM_ROWS,
  PLATFORM_WIDTH,
  SCROLL_SPEED,
  STRIP_FY,
  STRIP_HEIGHT,
} from "./level";
import { Obstacle } from "./obstacle";
import { BALL_SIZE, Player } from "./player";

/** A level component and the start position it returns to on every reset. */
export interface InitialPosition {
  readonly component: PositionComponent;
  /** A private, frozen copy: nothing may move it. */
  readonly position: Vector2;
}

/** What the game is handed: it never builds a real service itself. */
export interface JumpGameServices {
  audio: AudioPlayer;
  precacheImage: (path: string) => Promise<void>;
  ads: AdsSdk;
  /** The ad units of the platform the app runs on. */
  adUnits: AdUnits;
}

export class JumpGame extends Game {
  private _player: Player | null = null;
  readonly initialPositions: InitialPosition[] = [];
  /**
   * The context most recently given to an overlay builder. The load step only checks that
   * one is set, which tells it the view has built, before it caches the scare's picture.
   */
  buildContext: BuildContext | null = null;
  /** Set once by `initializeAds`; kept after a failure has released it. */
  bannerAd: BannerAd | null = null;
  resetCount = 0;
  /** How far the level has scrolled since the last reset. */
  private _climbed = 0;
  /** The kindness earned by falls from high up, as a share of the view's width. */
  private _assistFx = 0;
  private _levelSize = Vector2.zero();

  private readonly _audio: AudioPlayer;
  private readonly _precacheImage: (path: string) => Promise<void>;
  private readonly _ads: AdsSdk;
  private readonly _adUnits: AdUnits;
  private readonly _interstitials: InterstitialCadence;

  constructor({ audio, precacheImage, ads, adUnits }: JumpGameServices) {
    super();
    this._audio = audio;
    this._precacheImage = precacheImage;
    this._ads = ads;
    this._adUnits = adUnits;
    this._interstitials = new InterstitialCadence(ads, adUnits.interstitial);
  }

  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  get interstitialAd(): InterstitialAd | null {
    return this._interstitials.held;
  }

  /** The ball; set once by the load step. */
  get player(): Player {
    if (!this._player) throw new Error("the player is read before the level has loaded");
    return this._player;
  }

  get hasPlayer(): boolean {
    return this._player !== null;
  }

  override async onLoad(): Promise<void> {
    // The ball's picture loads while the sound does; the ball's own load step then finds
    // it in the cache, and reports it if it failed.
    this.images.load(BALL_IMAGE).catch(() => {});
    // The only wait: a level without its scare sound is not worth starting.
    await this._audio.prefetch(JUMPSCARE_SOUND).catch((error: unknown) => {
      throw new Error("The game's sound could not be loaded.", { cause: error });
    });
    // A silent play warms the audio path up, so the scare starts without a lag. Nothing
    // is lost when it fails, but it is said.
    this._audio
      .play(JUMPSCARE_SOUND, 0)
      .catch((error: unknown) =>
        console.warn(`The sound could not be warmed up: ${errorText(error)}`),
      );
    // A picture that fails here is tried again by the scare itself; the failure is told.
    if (this.buildContext) {
      this._precacheImage(JUMPSCARE_IMAGE).catch((error: unknown) =>
        console.log(`The scare picture could not be cached: ${errorText(error)}`),
      );
    }

    const width = this.size.x;
    const height = this.size.y;
    if (this._player) throw new Error("the level is loaded only once");
    this._levelSize = new Vector2(width, height);
    const player = new Player(new Vector2(width / 2, BALL_START_FY * height), this.size);
    this._player = player;
    this._addToLevel(player);
    for (const [fx, fy] of PLATFORM_ROWS) {
      this._addToLevel(new Obstacle(new Vector2(width * fx, height * fy)));
    }
    this._addToLevel(
      new JumpscareZone(
        () => this._triggerJumpscareOverlay(),
        new Vector2(width / 2, STRIP_FY * height),
        new Vector2(width, STRIP_HEIGHT),
      ),
    );
    this._setCatchReach();
  }

  /** A view that is not positive in both directions is no size to play at; it is ignored. */
  override onGameResize(width: number, height: number): void {
    if (width > 0 && height > 0) super.onGameResize(width, height);
  }

  /**
   * Whether a ball that starts over can land on the lowest platform in a view this high:
   * it must touch it before its centre reaches the bottom edge. The level keeps its
   * load-time layout, so a view shortened since can fail this; the game is held there
   * rather than resetting over and over. Until the level is laid out, a view fits once it
   * is high enough to be worth laying out in.
   */
  fitsHeight(viewHeight: number): boolean {
    const lowestPlatform = this.initialPositions[1];
    if (!lowestPlatform) return viewHeight >= MIN_LAYOUT_HEIGHT;
    // Steps are short enough never to pass a platform untouched (see `update`), so the
    // ball touches the lowest platform once its centre comes down this far.
    const firstTouchY = lowestPlatform.position.y - PLATFORM_HEIGHT / 2 - BALL_SIZE / 2;
    return viewHeight > firstTouchY;
  }

  /**
   * One frame. A long one is played as several equal steps, each short enough that the
   * ball moves at most `LONGEST_STEP_TRAVEL` in it: on a tall view the ball falls so
   * fast that one step of a slow frame could carry it past a platform untouched.
   */
  override update(dtSeconds: number): void {
    // A bounce within the frame sets the ball's speed to the bounce's, so that counts too.
    const { velocity, gravity, jumpStrength } = this.player;
    const fastest = Math.max(Math.abs(velocity.y) + gravity * dtSeconds, -jumpStrength);
    const travel = fastest * dtSeconds;
    const steps = Math.max(1, Math.ceil(travel / LONGEST_STEP_TRAVEL));
    for (let i = 0; i < steps; i++) this._step(dtSeconds / steps);
  }

  /** One step, in this order. */
  private _step(dtSeconds: number): void {
    // 1. Every component updates, then this step's collisions are reported, and then the
    //    ball, caught or not, meets the bottom edge.
    super.update(dtSeconds);
    this.player.checkBottomEdge();
    const ball = this.player.position;
    // 2. The whole level, ball included, sinks while the ball is above the middle, and
    //    catches up at once with a ball that has climbed above the upper quarter.
    if (ball.y < this.size.y / 2) {
      this._scrollLevel(SCROLL_SPEED * dtSeconds);
      const catchUpLine = this.size.y * CATCH_UP_FY;
      if (ball.y < catchUpLine) this._scrollLevel(catchUpLine - ball.y);
    }
    // 3. A ball carried far below the view by one huge frame starts over.
    if (ball.y > this.size.y + FALL_MARGIN) this.resetGame();
  }

  _triggerJumpscareOverlay(): void {
    this.overlays.activate(JUMPSCARE_OVERLAY);
  }

  resetGame(): void {
    this._growAssist();
    for (const { component, position } of this.initialPositions) component.position = position;
    this.player.startOver();
    this.overlays.deactivate(JUMPSCARE_OVERLAY);
    this.resetCount += 1;
    this._runAdCadence();
  }

  /**
   * Requests the banner and the first interstitial, without waiting for them or for the
   * SDK's initialisation. The game screen calls it once, when it creates the game.
   */
  initializeAds(): void {
    this.bannerAd = requestBanner(this._ads, this._adUnits.banner);
    this._loadInterstitialAd();
  }

  _loadInterstitialAd(): void {
    this._interstitials.request();
  }

  _runAdCadence(): void {
    this._interstitials.afterReset(this.resetCount);
  }

  /**
   * Moves every level component down; their distances to one another never change. The
   * level is what the load step registered, all of it children of the game.
   */
  private _scrollLevel(distance: number): void {
    this._climbed += distance;
    const level = this.initialPositions;
    for (let i = 0; i < level.length; i++) level[i].component.position.y += distance;
  }

  /**
   * A fall from high up (the level had scrolled a view's height or more) makes the next
   * climb a little kinder, up to a cap: the platforms catch the ball a little further past
   * their ends. A reset from the scare's Restart is no fall.
   */
  private _growAssist(): void {
    const climbed = this._climbed;
    this._climbed = 0;
    if (this.overlays.isActive(JUMPSCARE_OVERLAY)) return;
    if (climbed < ASSIST_FROM_FY * this._levelSize.y) return;
    this._assistFx = Math.min(ASSIST_CAP_FX, this._assistFx + ASSIST_STEP_FX);
    this._setCatchReach();
  }

  /**
   * On a wide view a platform catches the ball as far from its middle as it would on a
   * phone's, a share of the view's width, plus what the assist has earned.
   */
  private _setCatchReach(): void {
    const width = this._levelSize.x;
    const base = Math.max(0, CATCH_HALF_WIDTH_FX * width - PLATFORM_WIDTH / 2);
    const reach = base + this._assistFx * width;
    for (const { component } of this.initialPositions) {
      if (component instanceof Obstacle) component.catchReach = reach;
    }
  }

  private _addToLevel(component: PositionComponent): void {
    this.add(component);
    this.initialPositions.push(
      Object.freeze({ component, position: Object.freeze(component.position.clone()) }),
    );
  }
}
