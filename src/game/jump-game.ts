// The game: lays out the level from the view's size, runs the frame (engine step, then
// scrolling, then the fall reset), raises the scare and puts the level back on a reset.
import { AD_UNITS } from "../ads/ad-units";
import {
  type AdsSdk,
  BANNER_SIZE,
  type BannerAd,
  DEFAULT_AD_REQUEST,
  type InterstitialAd,
} from "../ads/ads-sdk";
import { platformAdsSdk } from "../ads/create-ads-sdk";
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from "../asset-names";
import { Game } from "../engine/core/game";
import type { BuildContext } from "../engine/core/overlays";
import { PositionComponent } from "../engine/core/position-component";
import { Vector2 } from "../engine/core/vector2";
import { type AudioPlayer, HowlerAudioPlayer } from "../platform/audio";
import { precacheImage as browserPrecacheImage } from "../platform/images";
import { JumpscareZone } from "./jumpscare-zone";
import {
  BALL_START_FY,
  FALL_MARGIN,
  JUMPSCARE_OVERLAY,
  PLATFORM_ROWS,
  SCROLL_SPEED,
  STRIP_FY,
  STRIP_HEIGHT,
} from "./level";
import { Obstacle } from "./obstacle";
import { Player } from "./player";

/** A level component and the start position it returns to on every reset. */
export interface InitialPosition {
  readonly component: PositionComponent;
  /** A private, frozen copy: nothing may move it. */
  readonly position: Vector2;
}

export interface JumpGameServices {
  audio?: AudioPlayer;
  precacheImage?: (path: string) => Promise<void>;
  ads?: AdsSdk;
}

/** An interstitial is offered on every this-many-th reset. */
export const INTERSTITIAL_EVERY_RESETS = 3;

export class JumpGame extends Game {
  private _player: Player | null = null;
  readonly initialPositions: InitialPosition[] = [];
  /** The context most recently given to an overlay builder; the load step reads it. */
  buildContext: BuildContext | null = null;
  /** Set once by `initializeAds`; kept after a failure has released it. */
  bannerAd: BannerAd | null = null;
  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  interstitialAd: InterstitialAd | null = null;
  resetCount = 0;

  private readonly _audio: AudioPlayer;
  private readonly _precacheImage: (path: string) => Promise<void>;
  private readonly _ads: AdsSdk;

  constructor({ audio, precacheImage, ads }: JumpGameServices = {}) {
    super();
    this._audio = audio ?? new HowlerAudioPlayer();
    this._precacheImage = precacheImage ?? browserPrecacheImage;
    this._ads = ads ?? platformAdsSdk();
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
    // The only wait: a level without its scare sound is not worth starting.
    await this._audio.prefetch(JUMPSCARE_SOUND);
    // A silent play warms the audio path up, so the scare starts without a lag.
    void this._audio.play(JUMPSCARE_SOUND, 0);
    if (this.buildContext) void this._precacheImage(JUMPSCARE_IMAGE);

    const width = this.size.x;
    const height = this.size.y;
    if (this._player) throw new Error("the level is loaded only once");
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
  }

  /** One frame, in this order. */
  override update(dtSeconds: number): void {
    // 1. Every component updates, then this frame's collisions are reported.
    super.update(dtSeconds);
    const ball = this.player.position;
    // 2. The whole level, ball included, sinks while the ball is above the middle.
    if (ball.y < this.size.y / 2) {
      const distance = SCROLL_SPEED * dtSeconds;
      const children = this.children;
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (child instanceof PositionComponent) child.position.y += distance;
      }
    }
    // 3. A ball carried far below the view by one huge frame starts over.
    if (ball.y > this.size.y + FALL_MARGIN) this.resetGame();
  }

  _triggerJumpscareOverlay(): void {
    this.overlays.activate(JUMPSCARE_OVERLAY);
  }

  resetGame(): void {
    for (const { component, position } of this.initialPositions) component.position = position;
    this.player.velocity = Vector2.zero();
    this.overlays.deactivate(JUMPSCARE_OVERLAY);
    this.resetCount += 1;
    this._runAdCadence();
  }

  /**
   * Requests the banner and the first interstitial, without waiting for them or for the
   * SDK's initialisation. The game screen calls it once, when it creates the game.
   */
  initializeAds(): void {
    const banner = this._ads.createBanner({
      adUnitId: AD_UNITS.banner,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onLoaded: () => console.log("Banner Ad loaded."),
        // A failed banner is not asked for again; its slot stays empty.
        onFailedToLoad: (ad, error) => {
          console.log(`Banner Ad failed to load: ${error.text}`);
          void this._ads.release(ad);
        },
      },
    });
    this._ads.loadBanner(banner);
    this.bannerAd = banner;
    this._loadInterstitialAd();
  }

  /** One interstitial request; whichever answer arrives last decides `interstitialAd`. */
  _loadInterstitialAd(): void {
    this._ads.loadInterstitial({
      adUnitId: AD_UNITS.interstitial,
      request: DEFAULT_AD_REQUEST,
      onLoaded: (ad) => {
        this.interstitialAd = ad;
      },
      onFailedToLoad: (error) => {
        console.log(`Interstitial failed to load: ${error.text}`);
        this.interstitialAd = null;
      },
    });
  }

  /**
   * Every third reset shows the interstitial held, if any, and asks for the next one. A
   * failed show is left to the platform's report of uncaught errors: nothing waits on it.
   */
  _runAdCadence(): void {
    if (this.resetCount % INTERSTITIAL_EVERY_RESETS !== 0) return;
    if (this.interstitialAd) void this._ads.showInterstitial(this.interstitialAd);
    this._loadInterstitialAd();
  }

  private _addToLevel(component: PositionComponent): void {
    this.add(component);
    this.initialPositions.push(
      Object.freeze({ component, position: Object.freeze(component.position.clone()) }),
    );
  }
}
