// The warning for whoever sets up the prank, until "START" has been pressed once; a store
// that cannot record the press is logged and the game opens all the same.
import { useRef, useState } from "preact/hooks";
import { WARNING_IMAGE, WARNING_IMAGE_2X, WARNING_IMAGE_3X } from "../asset-names";
import { errorText } from "../engine/core/error-text";
import { FIRST_LAUNCH_KEY } from "./first-launch";
import { GameApp } from "./game-app";
import { useNavigation } from "./navigator";
import { PrivacyPolicyLink } from "./privacy-policy-link";
import { useServices } from "./services";
import "./game-button.css";
import "./info-screen.css";

export const WARNING_TEXT = [
  "Warning! This game contains sudden sounds and visuals.",
  "ENSURE THE SOUND IS ON!",
  "",
  "To trigger the jumpscare, your friend needs to jump approximately 30 steps without falling!",
  "",
  "The challenge makes the jumpscare harder to activate, so your friend will trust the game and get fully immersed.",
  "",
  "This notice will not appear again, and the game will disguise itself as a regular red ball jumping game.",
].join("\n");

/** For whoever sets the prank up, who may never read the store listing that says so too. */
export const CARE_TEXT =
  "Not for young children, or anyone with a heart condition or epilepsy, or who could be startled into harm (driving, on a ladder, with a hot drink).";

/** The warning picture's own size, reserved before it arrives so the text never moves. */
const WARNING_PICTURE_SIZE = { width: 300, height: 266 };

const NOT_MARKED_PREFIX = "The warning could not be marked as seen: ";
export const WARNING_PICTURE_FAILURE_PREFIX = "The warning picture could not be loaded: ";

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The sign at the screen's density: drawn at 300 CSS px, it needs 600 or 900 on most phones. */
const WARNING_SRCSET = [
  `${assetUrl(WARNING_IMAGE)} 1x`,
  `${assetUrl(WARNING_IMAGE_2X)} 2x`,
  `${assetUrl(WARNING_IMAGE_3X)} 3x`,
].join(", ");

export function InfoScreen() {
  const { preferences } = useServices();
  const navigation = useNavigation();
  // A ref, not state: a second press can come before the first one's render.
  const isStarting = useRef(false);
  const [looksStarting, setLooksStarting] = useState(false);
  // A picture that failed would show the browser's broken-image mark; its reserved box
  // stays, empty, so the text keeps its place.
  const [isPictureMissing, setPictureMissing] = useState(false);

  const onStart = async () => {
    if (isStarting.current) return;
    isStarting.current = true;
    setLooksStarting(true);
    try {
      const store = await preferences();
      await store.setBool(FIRST_LAUNCH_KEY, false);
    } catch (error) {
      console.log(`${NOT_MARKED_PREFIX}${errorText(error)}`);
    }
    navigation.replace(<GameApp />);
  };

  return (
    <div class="info-screen">
      <div class="info-screen__column">
        <img
          class={`info-screen__picture${isPictureMissing ? " info-screen__picture--missing" : ""}`}
          src={assetUrl(WARNING_IMAGE)}
          srcset={WARNING_SRCSET}
          width={WARNING_PICTURE_SIZE.width}
          height={WARNING_PICTURE_SIZE.height}
          alt=""
          draggable={false}
          onError={() => {
            console.warn(`${WARNING_PICTURE_FAILURE_PREFIX}${WARNING_IMAGE}`);
            setPictureMissing(true);
          }}
        />
        <div class="info-screen__gap info-screen__gap--below-picture" />
        <p class="info-screen__text">{WARNING_TEXT}</p>
        <p class="info-screen__care">{CARE_TEXT}</p>
        <div class="info-screen__gap info-screen__gap--above-start" />
        <div class="info-screen__actions">
          <button
            type="button"
            class="game-button info-screen__start"
            disabled={looksStarting}
            onClick={onStart}
          >
            START
          </button>
          <PrivacyPolicyLink class="info-screen__privacy" />
        </div>
      </div>
    </div>
  );
}
