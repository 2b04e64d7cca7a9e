// The game screen: owns the one game, starts its ads, and hosts the game view with its
// overlays below the banner's band, which gives way without ads or on a screen too short.
import { useEffect, useMemo, useState } from "preact/hooks";
import type { AdsSdk } from "../ads/ads-sdk";
import { coverBannerWhileActive, tellBannerCover } from "../ads/banner-cover";
import { GameView } from "../engine/browser/game-view";
import type { OverlayBuilder } from "../engine/core/overlays";
import { JumpGame } from "../game/jump-game";
import { KeyboardSteering } from "../game/keyboard-steering";
import {
  CONTROLS_OVERLAY,
  JUMPSCARE_OVERLAY,
  LONGEST_FRAME_SECONDS,
  MAX_VIEW_ASPECT,
} from "../game/level";
import { AdBand } from "./ad-band";
import { useAdBandFits } from "./ad-band-fit";
import { BannerCoverReasons } from "./banner-cover-reasons";
import { Controls } from "./controls";
import { JumpscareOverlay } from "./jumpscare-overlay";
import { LoadingView } from "./loading-view";
import { useServices } from "./services";
import "./game-app.css";
import { tooShortNotice } from "./too-short-notice";

export interface _GameAppState {
  /** Set once, when the screen is first shown. */
  readonly game: JumpGame;
}

const overlayBuilders: readonly (readonly [string, OverlayBuilder<JumpGame>])[] = [
  [
    CONTROLS_OVERLAY,
    (context, game) => {
      game.buildContext = context;
      return <Controls game={game} />;
    },
  ],
  [
    JUMPSCARE_OVERLAY,
    (context, game) => {
      game.buildContext = context;
      return <JumpscareOverlay onRestart={() => game.resetGame()} />;
    },
  ],
];

const initiallyActive = [CONTROLS_OVERLAY];

/**
 * Beside the level's column on screens wider than it: a pale tone of the platforms' blue,
 * so a ball steered to the side meets a visible wall instead of vanishing on white.
 */
const PLAY_AREA_SURROUND = 0xffbbdefb;

export function GameApp() {
  const services = useServices();
  const [{ game }] = useState<_GameAppState>(() => {
    const game = new JumpGame(services);
    game.initializeAds();
    return { game };
  });
  const keyboard = useMemo(() => new KeyboardSteering(game.steering), [game]);
  const bannerCovers = useMemo(() => new BannerCoverReasons(services.ads), [services.ads]);
  // With no ads at all an empty band would only look broken; one whose banner fails to
  // fill keeps its place.
  const adBandFits = useAdBandFits();
  const showsAdBand = services.ads.showsBanners && adBandFits;

  useEffect(
    () => coverBannerWhileActive(bannerCovers.forReason("scare"), game.overlays, JUMPSCARE_OVERLAY),
    [game, bannerCovers],
  );
  // A banner drawn natively above the page would lie over the level where the band gave way.
  useEffect(() => {
    if (showsAdBand) return;
    const noBand = bannerCovers.forReason("no band");
    tellBannerCover(noBand, true);
    return () => tellBannerCover(noBand, false);
  }, [showsAdBand, bannerCovers]);
  useEffect(() => coverSteeringUnderInterstitials(services.ads, game), [game, services.ads]);

  useEffect(() => {
    // Only the browser-test and benchmark builds let their scripts read the running game.
    if (import.meta.env.VITE_E2E !== "1" && import.meta.env.VITE_BENCH !== "1") return;
    const testWindow = window as { __jumpGame?: JumpGame };
    testWindow.__jumpGame = game;
    return () => {
      if (testWindow.__jumpGame === game) delete testWindow.__jumpGame;
    };
  }, [game]);

  const gameView = (
    <GameView
      game={game}
      overlayBuilderMap={overlayBuilders}
      initialActiveOverlays={initiallyActive}
      maxAspectRatio={MAX_VIEW_ASPECT}
      surroundColor={PLAY_AREA_SURROUND}
      pauseReason={(_width, height) => {
        if (game.fitsHeight(height)) return null;
        // Read only here: a view too short is rare, and a read after a render lays the page out.
        const screen = {
          width: window.innerWidth,
          height: window.innerHeight,
          isHandheld: window.matchMedia?.("(pointer: coarse)").matches ?? false,
        };
        return tooShortNotice(screen, game.hasLoaded);
      }}
      keyHandler={keyboard}
      maxStepSeconds={LONGEST_FRAME_SECONDS}
      loadingView={<LoadingView />}
      // A failed download starts the app afresh: the game itself never retries.
      onRetry={() => window.location.reload()}
      onFirstLoadedFrame={markLevelFirstFrame}
    />
  );
  return (
    <div class={showsAdBand ? "game-screen" : "game-screen game-screen--no-band"}>
      {/* Where it gives way the band is hidden, not taken out: its ad unit stays in the page. */}
      {services.ads.showsBanners && <AdBand banner={game.bannerAd} hidden={!showsAdBand} />}
      <div class="game-screen__view">{gameView}</div>
    </div>
  );
}

/**
 * While an interstitial drawn in the page covers the game, nothing steers the hidden
 * ball: what was held is let go, and no key or touch steers until it has closed. An SDK
 * that cannot say when its interstitial closes only has the holds let go as it opens:
 * covering the steering then would keep it covered for good.
 */
function coverSteeringUnderInterstitials(ads: AdsSdk, game: JumpGame): () => void {
  const { steering } = game;
  const canClose = ads.onInterstitialClose !== undefined;
  const unsubscribeOpen = ads.onInterstitialOpen?.(() =>
    canClose ? steering.setCovered("ad", true) : steering.letGoAll(),
  );
  const unsubscribeClose = ads.onInterstitialClose?.(() => steering.setCovered("ad", false));
  return () => {
    unsubscribeOpen?.();
    unsubscribeClose?.();
  };
}

/** The performance mark of the first frame that shows the level. */
export const LEVEL_FIRST_FRAME_MARK = "level-first-frame";

/**
 * The first frame that shows the level: the offline worker waits for it, and whoever
 * measures how soon the game starts reads it.
 */
function markLevelFirstFrame(): void {
  performance.mark(LEVEL_FIRST_FRAME_MARK);
}
