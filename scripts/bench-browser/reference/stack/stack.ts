// The stack page: the floor's frames on the game's stack (Preact, the screen's elements, the sound
// decoded as the game's player does) and nothing of ours: what the toolkit and player cost alone.
import { h, render } from "preact";
import { loadBallPicture, startFloorFrames, WIDTH } from "../floor-frames";

const SOUND = "assets/audio/jumpscare_sound.wav";

async function loadSound(): Promise<AudioBuffer> {
  const response = await fetch(SOUND);
  if (!response.ok) throw new Error(`${SOUND}: HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  return new OfflineAudioContext(1, 1, 22_050).decodeAudioData(bytes);
}

const fill = { position: "absolute", inset: "0" };

function RoundButton({ label }: { label: string }) {
  return h(
    "button",
    { type: "button", "aria-label": label, style: { border: "none", background: "none" } },
    h(
      "span",
      {
        style: {
          display: "grid",
          placeItems: "center",
          width: "56px",
          height: "56px",
          borderRadius: "50%",
          background: "#2196f3",
        },
      },
      h("svg", { viewBox: "0 0 24 24", width: 24, height: 24 }, h("path", { d: "M4 11h16v2H4z" })),
    ),
  );
}

function GameScreen() {
  return h(
    "div",
    { style: { position: "relative", width: "100%", height: "100%", overflow: "hidden" } },
    h(
      "div",
      {
        style: {
          position: "relative",
          width: `${WIDTH}px`,
          height: "100%",
          margin: "0 auto",
          background: "#fff",
        },
      },
      h("canvas", { style: { ...fill, width: "100%", height: "100%", display: "block" } }),
      h(
        "div",
        { style: fill },
        h(
          "div",
          { style: { ...fill, display: "flex", flexDirection: "column", pointerEvents: "none" } },
          h("div", { style: { height: "100px", flex: "none" } }),
          h(
            "div",
            { style: { marginTop: "auto", display: "flex", justifyContent: "space-evenly" } },
            h(RoundButton, { label: "Move left" }),
            h(RoundButton, { label: "Move right" }),
          ),
        ),
      ),
    ),
  );
}

const root = document.getElementById("app");
if (!root) throw new Error("the stack page has no #app element");
render(h(GameScreen, null), root);
const canvas = root.querySelector("canvas");
if (!canvas) throw new Error("the stack page rendered no canvas");
void Promise.all([loadBallPicture(), loadSound()]).then(([picture]) =>
  startFloorFrames(canvas, picture),
);
