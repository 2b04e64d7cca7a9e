// The floor: the bare page the game's drawing is measured against. It draws once its ball
// picture has loaded, and waits for nothing else.
import { loadBallPicture, startFloorFrames } from "../floor-frames";

const canvas = document.querySelector("canvas");
if (!canvas) throw new Error("the floor needs a canvas to draw on");
void loadBallPicture().then((picture) => startFloorFrames(canvas, picture));
