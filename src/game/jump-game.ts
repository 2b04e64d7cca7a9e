// The game: lays the level out for its view (afresh when the view changes), runs the frame
// (engine step, scrolling, the fall reset), raises the scare and puts the level back.
import type { AdUnits } from "../ads/ad-units";
import type { AdsSdk, BannerAd, InterstitialAd } from "../ads/ads-sdk";
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from "../asset-names";
import { errorText } from "../engine/core/error-text";
import { Game } from "../engine/core/game";
import { Listeners } from "../engine/core/listeners";
import type { BuildContext } from "../engine/core/overlays";
import type { PositionComponent } from "../engine/core/position-component";
import { Vector2 } from "../engine/core/vector2";
import type { AudioPlayer } from "../platform/audio-player";
import { GameAds } from "./game-ads";
import { HeldSteering } from "./held-steering";
import { JumpscareZone } from "./jumpscare-zone";
import {
  ASSIST_CAP_FX,
  ASSIST_FROM_FY,
  ASSIST_STEP_FX,
  BALL_SIZE,
  CATCH_UP_FY,
  FALL_MARGIN,
  JUMPSCARE_OVERLAY,
  LONGEST_STEP_TRAVEL,
  PLATFORM_HEIGHT,
  platformWidthFor,
  SCROLL_SPEED,
} from "./level";
import { canLayOut, checkLayoutHeight, layOutLevel } from "./level-layout";
import { Obstacle } from "./obstacle";
import { Player } from "./player";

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
  private readonly _platforms: Obstacle[] = [];
  private _strip: JumpscareZone | null = null;
  /**
   * Every level component with its start position: the ball, the platforms, the strip;
   * each entry replaced when the level is laid out afresh.
   */
  readonly initialPositions: InitialPosition[] = [];
  /**
   * The context most recently given to an overlay builder. The load step only checks that
   * one is set, which tells it the view has built, before it caches the scare's picture.
   */
  buildContext: BuildContext | null = null;
  resetCount = 0;
  /** What the buttons and the keys hold; it steers the ball. */
  readonly steering = new HeldSteering(() => this.player);
  private _heightReached = 0;
  private readonly _heightListeners = new Listeners<[height: number]>();
  /** How far the level has scrolled since it was last put back at its start. */
  private _climbed = 0;
  /** The kindness earned by falls from high up, as a share of the view's width. */
  private _assistFx = 0;
  private _levelSize = Vector2.zero();

  private readonly _audio: AudioPlayer;
  private readonly _precacheImage: (path: string) => Promise<void>;
  private readonly _ads: GameAds;

  constructor({ audio, precacheImage, ads, adUnits }: JumpGameServices) {
    super();
    this._audio = audio;
    this._precacheImage = precacheImage;
    this._ads = new GameAds(ads, adUnits, {
      isScareUp: () => this.overlays.isActive(JUMPSCARE_OVERLAY),
      letGo: () => this.steering.letGoAll(),
    });
  }

  /** Set once by `initializeAds`; the same banner is asked for again after a failure. */
  get bannerAd(): BannerAd | null {
    return this._ads.banner;
  }

  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  get interstitialAd(): InterstitialAd | null {
    return this._ads.interstitial;
  }

  /** The ball; set once by the load step. */
  get player(): Player {
    if (!this._player) throw new Error("the player is read before the level has loaded");
    return this._player;
  }

  get hasPlayer(): boolean {
    return this._player !== null;
  }

  /** The platforms in the level's row order, from the lowest up; none before the load step. */
  get platforms(): readonly Obstacle[] {
    return this._platforms;
  }

  /** The platform a ball that starts over drops onto; set by the load step. */
  get lowestPlatform(): Obstacle {
    const lowest = this._platforms[0];
    if (!lowest) throw new Error("the platforms are read before the level has loaded");
    return lowest;
  }

  /** The invisible strip that raises the scare; set by the load step. */
  get strip(): JumpscareZone {
    if (!this._strip) throw new Error("the strip is read before the level has loaded");
    return this._strip;
  }

  /**
   * The row of the highest platform the ball has bounced on since the last reset, the
   * lowest being 0: the height the player's counter shows. It changes no rule.
   */
  get heightReached(): number {
    return this._heightReached;
  }

  /** Calls `listener` with the new height whenever it changes; returns the unsubscribe. */
  onHeightChange(listener: (height: number) => void): () => void {
    return this._heightListeners.add(listener);
  }

  /** The view size the level is laid out for; 0 x 0 until the load step has laid it out. */
  get levelSize(): Vector2 {
    return this._levelSize;
  }

  override async onLoad(): Promise<void> {
    // A host that lays the game out too low to play in hears so before anything loads.
    const sizeAtStart = this.size.clone();
    checkLayoutHeight(sizeAtStart.y);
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

    if (this._player) throw new Error("the level is loaded only once");
    // A view that shrank below the rules during the wait gets the level laid out for the
    // size it had; the level follows the view once it can (see `update`).
    const size = canLayOut(this.size.y) ? this.size.clone() : sizeAtStart;
    const layout = layOutLevel(size.x, size.y);
    const player = new Player(layout.ball, size);
    player.onBounce = (platform) =>
      this._setHeight(Math.max(this._heightReached, this._platforms.indexOf(platform)));
    this._player = player;
    this._addToLevel(player);
    for (const centre of layout.platforms) {
      const platform = new Obstacle(centre);
      this._platforms.push(platform);
      this._addToLevel(platform);
    }
    this._strip = new JumpscareZone(
      () => this._triggerJumpscareOverlay(),
      layout.strip.position,
      layout.strip.size,
    );
    this._addToLevel(this._strip);
    this._levelSize = size;
    this._sizePlatforms();
  }

  /** A view that is not positive in both directions is no size to play at; it is ignored. */
  override onGameResize(width: number, height: number): void {
    if (width > 0 && height > 0) super.onGameResize(width, height);
  }

  /**
   * Whether the game can be played in a view this high. One high enough to lay the level
   * out in always can: the level is laid out for it at once or at the next reset. A lower
   * one can while the level laid out for an earlier view still lets a ball that starts
   * over land on the lowest platform before its centre reaches the bottom edge; otherwise
   * the game is held there rather than resetting over and over.
   */
  fitsHeight(viewHeight: number): boolean {
    if (canLayOut(viewHeight)) return true;
    const lowest = this._platforms[0];
    if (!lowest) return false;
    const lowestStartY = this._startPositionOf(lowest).y;
    // Steps are short enough never to pass a platform untouched (see `update`), so the
    // ball touches the lowest platform once its centre comes down this far.
    const firstTouchY = lowestStartY - PLATFORM_HEIGHT / 2 - BALL_SIZE / 2;
    return viewHeight > firstTouchY;
  }

  /**
   * One frame. A long one is played as several equal steps, each short enough that the
   * ball moves at most `LONGEST_STEP_TRAVEL` in it: on a tall view the ball falls so
   * fast that one step of a slow frame could carry it past a platform untouched.
   */
  override update(dtSeconds: number): void {
    this._ads.advance(dtSeconds);
    // A view of another size takes the level along before anything moves in it.
    this._followView();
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
    //    ball, caught or not, meets the bottom edge: past it, the level starts over, and
    //    nothing more of this step applies to it.
    super.update(dtSeconds);
    if (this.player.isPastBottomEdge) {
      this.resetGame();
      return;
    }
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

  /**
   * Raises the scare. A thumb left on a button would steer the hidden ball off its
   * platform, and the fall's reset would take the picture down before "Restart": nothing
   * steers until the next reset, and the ball bounces in place under the picture.
   */
  private _triggerJumpscareOverlay(): void {
    if (!this.overlays.activate(JUMPSCARE_OVERLAY)) return;
    this.steering.setCovered("scare", true);
    this._overPlatformBelow();
  }

  /**
   * Moves the ball, unseen under the picture, over the middle of the nearest platform
   * below it: let go in a sideways jump it would drop clear of its platform and fall.
   */
  private _overPlatformBelow(): void {
    const ball = this.player.position;
    let below: Obstacle | null = null;
    for (const platform of this._platforms) {
      const y = platform.position.y;
      if (y > ball.y && (below === null || y < below.position.y)) below = platform;
    }
    if (below) ball.x = below.position.x;
  }

  resetGame(): void {
    this._growAssist();
    this._followView();
    this._putBack();
    this.overlays.deactivate(JUMPSCARE_OVERLAY);
    this.steering.setCovered("scare", false);
    this.resetCount += 1;
    this._runAdCadence();
  }

  /**
   * Requests the banner and the first interstitial, without waiting for them or for the
   * SDK's initialisation. The game screen calls it once, when it creates the game.
   */
  initializeAds(): void {
    this._ads.requestBanner();
    this._loadInterstitialAd();
  }

  private _loadInterstitialAd(): void {
    this._ads.requestInterstitial();
  }

  /** The last step of a reset, once the count has been raised. */
  private _runAdCadence(): void {
    this._ads.afterReset(this.resetCount);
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

  /** Every component at its start position, the ball at rest there. */
  private _putBack(): void {
    for (const { component, position } of this.initialPositions) component.position = position;
    this.player.startOver();
    this._climbed = 0;
    this._setHeight(0);
  }

  private _setHeight(height: number): void {
    if (height === this._heightReached) return;
    this._heightReached = height;
    this._heightListeners.notify(height);
  }

  /**
   * The level has not scrolled since it was laid out or reset: the ball is still on the
   * two lowest platforms, which it reaches by itself, or on its way off them.
   */
  private _isAtStart(): boolean {
    return this._climbed === 0;
  }

  /**
   * Lays the level out afresh when the view has another size than the one it is laid out
   * for and is high enough for the rules. Before the climb has begun the level starts
   * there; in mid-climb everything in play keeps its place in proportion to the view, so a
   * view that narrows (split screen, the band coming back) leaves nothing out of sight and
   * the jump in flight lands where it was aimed.
   */
  private _followView(): void {
    const view = this.size;
    const level = this._levelSize;
    if ((view.x === level.x && view.y === level.y) || !canLayOut(view.y)) return;
    const layout = layOutLevel(view.x, view.y);
    const starts = [layout.ball, ...layout.platforms, layout.strip.position];
    for (const [i, { component }] of this.initialPositions.entries()) {
      this.initialPositions[i] = Object.freeze({ component, position: Object.freeze(starts[i]) });
    }
    this.strip.size = layout.strip.size;
    const player = this.player;
    const jumpBefore = player.jumpStrength;
    const scaleX = view.x / level.x;
    const scaleY = view.y / level.y;
    this._levelSize = view.clone();
    player.fitView(this._levelSize);
    this._sizePlatforms();
    if (this._isAtStart()) {
      this._putBack();
      return;
    }
    for (const { component } of this.initialPositions) {
      component.position.x *= scaleX;
      component.position.y *= scaleY;
    }
    this._climbed *= scaleY;
    // The flight keeps its timing: what is left of the rise shrinks with the bounce's.
    player.velocity.y *= player.jumpStrength / jumpBefore;
  }

  /**
   * A fall from high up (the level had scrolled a view's height or more) makes the next
   * climb a little kinder, up to a cap: the platforms grow a little wider. A reset from the
   * scare's Restart is no fall.
   */
  private _growAssist(): void {
    const climbed = this._climbed;
    this._climbed = 0;
    if (this.overlays.isActive(JUMPSCARE_OVERLAY)) return;
    if (climbed < ASSIST_FROM_FY * this._levelSize.y) return;
    this._assistFx = Math.min(ASSIST_CAP_FX, this._assistFx + ASSIST_STEP_FX);
    this._sizePlatforms();
  }

  /**
   * Every platform as wide as the level's view and the assist make it, drawn and caught;
   * the one every climb starts on keeps its plain width, in sight between the buttons.
   */
  private _sizePlatforms(): void {
    const width = platformWidthFor(this._levelSize.x, this._assistFx);
    for (const platform of this._platforms) platform.size.x = width;
    this.lowestPlatform.size.x = platformWidthFor(this._levelSize.x, 0);
  }

  private _startPositionOf(component: PositionComponent): Vector2 {
    const entry = this.initialPositions.find((start) => start.component === component);
    if (!entry) throw new Error("a component outside the level has no start position");
    return entry.position;
  }

  private _addToLevel(component: PositionComponent): void {
    this.add(component);
    this.initialPositions.push(
      Object.freeze({ component, position: Object.freeze(component.position.clone()) }),
    );
  }
}
