// Makes the frame driver and keeps it told the view's size and whether the game may run; a
// new size is followed by a zero-length step, as a rebuild of the overlays is.
import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Game } from "../core/game";
import { FrameDriver } from "./frame-driver";
import { hasArea, type Size } from "./use-view-size";

export interface FrameDriverInputs {
  readonly viewSize: Size;
  readonly isRunning: boolean;
  readonly backgroundColor: number;
  readonly maxStepSeconds?: number;
  readonly onFirstLoadedFrame?: () => void;
}

export function useFrameDriver(
  game: Game,
  canvasRef: RefObject<HTMLCanvasElement>,
  inputs: FrameDriverInputs,
): FrameDriver {
  const { viewSize, isRunning, backgroundColor, maxStepSeconds } = inputs;
  // The latest callback, so a parent handing a new function each build keeps the driver.
  const onFirstLoadedFrame = useRef(inputs.onFirstLoadedFrame);
  onFirstLoadedFrame.current = inputs.onFirstLoadedFrame;
  const driver = useMemo(
    () =>
      new FrameDriver(game, {
        maxStepSeconds,
        onFirstLoadedFrame: () => onFirstLoadedFrame.current?.(),
      }),
    [game, maxStepSeconds],
  );

  // Before the steps below, so that they see whether the game may run at the new size.
  useLayoutEffect(() => driver.setRunning(isRunning), [driver, isRunning]);

  useLayoutEffect(() => {
    if (!hasArea(viewSize)) return;
    driver.resize(viewSize.width, viewSize.height);
    driver.stepZero();
  }, [driver, viewSize.width, viewSize.height]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    driver.start(canvas, backgroundColor);
    return () => driver.stop();
  }, [driver, canvasRef, backgroundColor]);

  return driver;
}
