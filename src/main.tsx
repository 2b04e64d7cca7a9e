// Start-up: the services are built here, once, and handed down. In this order: the ads
// start without being waited for, the preference store is read, the scare's sound starts
// loading if the game comes first, and the warning screen or the game opens. A start-up
// that fails shows the same plain notice, with "Try again", as a failed download.
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { render } from "preact";
import { adUnitsFor } from "./ads/ad-units";
import { adsFaultFromQuery, withAdsFault } from "./ads/ads-faults";
import { createAdsSdk } from "./ads/create-ads-sdk";
import { JUMPSCARE_SOUND } from "./asset-names";
import { Notice } from "./engine/browser/notice";
import { errorText, errorTextWithCauses } from "./engine/core/error-text";
import { AudioOutput } from "./platform/audio-output";
import { installAudioUnlock } from "./platform/audio-unlock";
import { createAudioPlayer } from "./platform/create-audio-player";
import { precacheImage } from "./platform/images";
import { capacitorPreferences } from "./platform/preferences";
import { afterMark, registerServiceWorker } from "./platform/service-worker";
import { createVibrationService } from "./platform/vibration";
import { WebAudioPlayer } from "./platform/web-audio-player";
import { showsWarning } from "./screens/first-launch";
import { GameApp, LEVEL_FIRST_FRAME_MARK } from "./screens/game-app";
import { InfoScreen } from "./screens/info-screen";
import { Navigator } from "./screens/navigator";
import { type AppServices, ServicesContext } from "./screens/services";
import "./app.css";

async function main(): Promise<void> {
  // The worker's cache fills once the level is on screen, not while it loads.
  if (import.meta.env.VITE_SERVICE_WORKER === "1") {
    void registerServiceWorker({ afterLoad: afterMark(LEVEL_FIRST_FRAME_MARK) });
  }
  const audioOutput = new AudioOutput();
  // The browser tests read the page's audio (its context, its master volume) through this.
  if (import.meta.env.VITE_E2E === "1") {
    (window as { __audioOutput?: AudioOutput }).__audioOutput = audioOutput;
  }
  // The apps are portrait only; the lock is in place before the first screen lays out.
  // Only the phone build has apps to lock, so the web build leaves the plugin out.
  if (import.meta.env.MODE === "phone" && Capacitor.isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: "portrait" }).catch((error: unknown) =>
      console.log(`Could not keep the screen upright: ${errorText(error)}`),
    );
  }
  // The phone apps play natively, through the silent switch; the web build through Web Audio.
  // The web view's audio wakes at gestures from the start in the apps too: a native play
  // that fails at the scare falls back to it, with no gesture then to unlock it.
  installAudioUnlock(audioOutput);
  const audio = await createAudioPlayer(new WebAudioPlayer(audioOutput));
  // The one ads SDK: start-up initialises it and every game requests through it. A web
  // ad break mutes the game while it plays. The browser tests' build alone can make the
  // ads fail on purpose (?adsFault=...).
  const ads =
    import.meta.env.VITE_E2E === "1"
      ? withAdsFault(createAdsSdk({ sound: audio }), adsFaultFromQuery(window.location.search))
      : createAdsSdk({ sound: audio });
  ads
    .initialize()
    .catch((error: unknown) => console.warn(`The ads could not start: ${errorText(error)}`));
  const services: AppServices = {
    audio,
    vibration: createVibrationService(),
    preferences: capacitorPreferences,
    ads,
    adUnits: adUnitsFor(import.meta.env.MODE === "phone" ? Capacitor.getPlatform() : "web"),
    precacheImage,
  };

  const isWarningFirst = await showsWarning(services.preferences);
  // The level waits for the scare's sound: decoded from now on, while the first screen
  // renders, it is ready sooner. The game's load step asks for the same sound and is
  // handed this load; a failure is the game's to report, and it tries once more. It
  // decodes without the audio context, which waits for the first touch or key. The
  // warning screen plays nothing and decodes nothing, while the page's preload fetches
  // the file.
  if (!isWarningFirst) audio.prefetch(JUMPSCARE_SOUND).catch(() => {});
  const firstScreen = isWarningFirst ? <InfoScreen /> : <GameApp />;
  // The first screen renders in a task of its own: evaluating the app's code and rendering
  // in one would make one long task, and a phone would not answer a touch meanwhile.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const root = document.getElementById("app");
  if (!root) throw new Error("the page has no #app element");
  root.replaceChildren(); // the page's own loading view, there until now
  render(
    <ServicesContext.Provider value={services}>
      <Navigator firstScreen={firstScreen} />
    </ServicesContext.Provider>,
    root,
  );
}

const START_FAILURE_NOTICE = "The game could not start.";

/** In place of the loading view, which would otherwise stay up for good. */
function showStartFailure(error: unknown): void {
  console.error(`The game could not start: ${errorTextWithCauses(error)}`);
  const root = document.getElementById("app") ?? document.body;
  render(
    <Notice role="alert" text={START_FAILURE_NOTICE} onRetry={() => window.location.reload()} />,
    root,
  );
}

main().catch(showStartFailure);
