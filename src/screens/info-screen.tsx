// The warning for whoever sets up the prank, shown on every launch until "START" has
// been pressed once. The press records that and swaps in the game for good.
import { WARNING_IMAGE } from "../asset-names";
import { FIRST_LAUNCH_KEY } from "./first-launch";
import { GameApp } from "./game-app";
import { useNavigation } from "./navigator";
import { useServices } from "./services";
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

export function InfoScreen() {
  const { preferences } = useServices();
  const navigation = useNavigation();

  // A failure to store the flag is left uncaught on purpose: the warning stays, and the
  // next press tries again.
  const onStart = async () => {
    const store = await preferences();
    await store.setBool(FIRST_LAUNCH_KEY, false);
    navigation.replace(<GameApp />);
  };

  return (
    <div class="info-screen">
      <div class="info-screen__column">
        <img
          class="info-screen__picture"
          src={`${import.meta.env.BASE_URL}${WARNING_IMAGE}`}
          alt=""
          draggable={false}
        />
        <div style={{ height: "100px" }} />
        <p class="info-screen__text">{WARNING_TEXT}</p>
        <div style={{ height: "30px" }} />
        <button type="button" class="info-screen__start" onClick={onStart}>
          START
        </button>
      </div>
    </div>
  );
}
