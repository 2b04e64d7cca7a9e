// The floor's frames, which every reference page draws alike: what any game like ours must do
// every frame, by the game's rules for the benchmark's view, and nothing more.
import {
  ballMotionFor,
  MAX_VIEW_ASPECT,
  PLATFORM_HEIGHT,
  PLATFORM_ROWS,
  PLATFORM_WIDTH,
} from "../../../src/game/level";
import { LEVEL_FIRST_FRAME_MARK } from "../page/marks";

/** The benchmark's phone is 400 x 800; the game's column on it is as wide as it may be. */
const HEIGHT = 800;
export const WIDTH = Math.min(400, Math.round(HEIGHT * MAX_VIEW_ASPECT));
// As the ball derives them from its view (see the game's Player).
const {
  gravity: GRAVITY,
  jumpStrength: BOUNCE_SPEED,
  moveSpeed: DRIFT_SPEED,
} = ballMotionFor(WIDTH, HEIGHT);
/** The ball's size in the game; its module brings the engine, which a floor must not. */
const BALL_SIZE = 50;
const BOUNCE_Y = 0.8 * HEIGHT - PLATFORM_HEIGHT / 2 - BALL_SIZE / 2;

export const BALL_PICTURE = "assets/images/red_ball.png";

/** Loads the ball's picture as the game's image loader does. */
export function loadBallPicture(): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`${BALL_PICTURE} did not load`));
    picture.src = BALL_PICTURE;
  });
}

/** Sizes the canvas and draws on it from the next animation frame on, every frame. */
export function startFloorFrames(canvas: HTMLCanvasElement, picture: HTMLImageElement): void {
  const context = canvas.getContext("2d", { alpha: false });
  if (!context) throw new Error("the floor needs a canvas to draw on");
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

  const moveBall = (dtSeconds: number) => {
    ball.velocityY += GRAVITY * dtSeconds;
    ball.y += ball.velocityY * dtSeconds;
    if (ball.velocityY > 0 && ball.y >= BOUNCE_Y) ball.velocityY = BOUNCE_SPEED;
    ball.x += ball.driftSign * DRIFT_SPEED * dtSeconds;
    if (ball.x < BALL_SIZE || ball.x > WIDTH - BALL_SIZE) ball.driftSign = -ball.driftSign;
  };

  const draw = () => {
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, WIDTH, HEIGHT);
    context.fillStyle = "#2196f3";
    for (const { left, top } of platforms) {
      context.fillRect(left, top, PLATFORM_WIDTH, PLATFORM_HEIGHT);
    }
    const { x, y } = ball;
    context.drawImage(picture, x - BALL_SIZE / 2, y - BALL_SIZE / 2, BALL_SIZE, BALL_SIZE);
  };

  const frame = (timeMs: number) => {
    requestAnimationFrame(frame);
    moveBall(lastTimeMs === null ? 0 : Math.min(0.1, (timeMs - lastTimeMs) / 1000));
    lastTimeMs = timeMs;
    draw();
    if (!hasDrawn) {
      hasDrawn = true;
      performance.mark(LEVEL_FIRST_FRAME_MARK);
    }
  };
  requestAnimationFrame(frame);
}
