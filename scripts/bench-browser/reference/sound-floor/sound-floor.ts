// The floor that waits for the sound, as the level must: the floor's frames, started once the scare
// sound is fetched and decoded and the ball's picture loaded, with the app's preload links.
import { loadBallPicture, startFloorFrames } from "../floor-frames";

const SOUND = "assets/audio/jumpscare_sound.wav";

async function loadSound(): Promise<AudioBuffer> {
  const response = await fetch(SOUND);
  if (!response.ok) throw new Error(`${SOUND}: HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  return new AudioContext().decodeAudioData(bytes);
}

const canvas = document.querySelector("canvas");
if (!canvas) throw new Error("the floor needs a canvas to draw on");
void Promise.all([loadBallPicture(), loadSound()]).then(([picture]) =>
  startFloorFrames(canvas, picture),
);
