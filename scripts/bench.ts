// Frame-step benchmark: the autopilot plays the loaded level headless, each update timed,
// then the heap's growth over many frames (`-- --json` adds one JSON line).
import { Autopilot } from "../src/game/autopilot";
import { JUMPSCARE_OVERLAY } from "../src/game/level";
import { headlessJumpGame } from "./headless-jump-game";
import { median, percentile } from "./stats";

const DT = 1 / 60;
const TIMED_FRAMES = 200_000;
const WARM_UP_FRAMES = 20_000;
const HEAP_FRAMES = 1_000_000;
const RESTART_AFTER_FRAMES = 180;

const collectGarbage = (globalThis as { gc?: () => void }).gc;
if (!collectGarbage) throw new Error("run with node --expose-gc");

const { game, headless } = await headlessJumpGame(400, 800);
const autopilot = new Autopilot(game);
let scareFrames = 0;

function playFrame(): void {
  autopilot.steer(DT);
  headless.step(DT);
  afterFrame();
}

function afterFrame(): void {
  if (!game.overlays.isActive(JUMPSCARE_OVERLAY)) return;
  if (++scareFrames >= RESTART_AFTER_FRAMES) {
    scareFrames = 0;
    game.resetGame();
  }
}

for (let i = 0; i < WARM_UP_FRAMES; i++) playFrame();

const samples = new Float64Array(TIMED_FRAMES);
for (let i = 0; i < TIMED_FRAMES; i++) {
  autopilot.steer(DT);
  const start = process.hrtime.bigint();
  headless.step(DT);
  samples[i] = Number(process.hrtime.bigint() - start);
  afterFrame();
}
const medianNs = median(samples);
const p99Ns = percentile(samples, 0.99);

collectGarbage();
const heapBefore = process.memoryUsage().heapUsed;
for (let i = 0; i < HEAP_FRAMES; i++) playFrame();
collectGarbage();
const heapGrowth = process.memoryUsage().heapUsed - heapBefore;

console.log(`frame step over ${TIMED_FRAMES.toLocaleString("en-US")} frames at 400 x 800:`);
console.log(
  `  median ${medianNs.toFixed(0)} ns, p99 ${p99Ns.toFixed(0)} ns (target: median <= 5,000 ns)`,
);
console.log(
  `heap growth over ${HEAP_FRAMES.toLocaleString("en-US")} frames: ${heapGrowth} bytes (target: < 65,536)`,
);
console.log(`scares raised and restarted: ${game.resetCount} resets in all`);
if (process.argv.includes("--json")) {
  console.log(
    JSON.stringify({
      frameStepMedianNs: medianNs,
      frameStepP99Ns: p99Ns,
      heapGrowthBytes: heapGrowth,
    }),
  );
}
