// The floor the game is measured against: what any game like it must do every frame and
// nothing more. On a white 400 x 800 canvas at the device pixel ratio it draws 31 blue
// 80 x 20 rectangles where the level starts them and the game's own ball picture at 50 x 50,
// and moves the ball each frame: a fall under gravity and a bounce, with a sideways drift.
// It marks its first drawn frame, once its picture has loaded, as the game marks its own.
// No scrolling, collisions, overlays, sound or ads.
import { PLATFORM_HEIGHT, PLATFORM_ROWS, PLATFORM_WIDTH } from "../../../src/game/level";

const WIDTH = 400;
const HEIGHT = 800;
const BALL_SIZE = 50;
const GRAVITY = 800;
const BOUNCE_SPEED = -0.55 * HEIGHT;
const DRIFT_SPEED = 0.25 * WIDTH;
const BOUNCE_Y = 0.8 * HEIGHT - PLATFORM_HEIGHT / 2 - BALL_SIZE / 2;

const canvas = document.querySelector("canvas");
const context = canvas?.getContext("2d", { alpha: false });
if (!canvas || !context) throw new Error("the floor needs a canvas to draw on");
const pixelRatio = window.devicePixelRatio || 1;
canvas.width = WIDTH * pixelRatio;
canvas.height = HEIGHT * pixelRatio;

const platforms = PLATFORM_ROWS.map(([fx, fy]) => ({
  left: WIDTH * fx - PLATFORM_WIDTH / 2,
  top: HEIGHT * fy - PLATFORM_HEIGHT / 2,
}));
const ball = { x: WIDTH / 2, y: 0.9 * HEIGHT, velocityY: 0, driftSign: 1 };
let lastTimeMs: number | null = null;
let hasDrawn = false;

function moveBall(dtSeconds: number): void {
  ball.velocityY += GRAVITY * dtSeconds;
  ball.y += ball.velocityY * dtSeconds;
  if (ball.velocityY > 0 && ball.y >= BOUNCE_Y) ball.velocityY = BOUNCE_SPEED;
  ball.x += ball.driftSign * DRIFT_SPEED * dtSeconds;
  if (ball.x < BALL_SIZE || ball.x > WIDTH - BALL_SIZE) ball.driftSign = -ball.driftSign;
}

function draw(picture: HTMLImageElement, ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = "#2196f3";
  for (const { left, top } of platforms) ctx.fillRect(left, top, PLATFORM_WIDTH, PLATFORM_HEIGHT);
  ctx.drawImage(picture, ball.x - BALL_SIZE / 2, ball.y - BALL_SIZE / 2, BALL_SIZE, BALL_SIZE);
}

const picture = new Image();
picture.onload = () => {
  const frame = (timeMs: number) => {
    requestAnimationFrame(frame);
    moveBall(lastTimeMs === null ? 0 : Math.min(0.1, (timeMs - lastTimeMs) / 1000));
    lastTimeMs = timeMs;
    draw(picture, context);
    if (!hasDrawn) {
      hasDrawn = true;
      performance.mark("level-first-frame");
    }
  };
  requestAnimationFrame(frame);
};
picture.src = "assets/images/red_ball.png";
