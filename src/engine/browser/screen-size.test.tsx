// @vitest-environment happy-dom

import { act, cleanup, render } from "@testing-library/preact";
import { useReducer } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screenSize, useScreenSize } from "./screen-size";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// happy-dom's viewport change dispatches the window's "resize", as a browser does.
function resizeWindow(width: number, height: number): void {
  const { happyDOM } = window as unknown as {
    happyDOM: { setViewport(size: { width: number; height: number }): void };
  };
  act(() => happyDOM.setViewport({ width, height }));
}

describe("the screen's size", () => {
  it("is read when the window resizes, never while rendering", () => {
    resizeWindow(400, 800);
    let redraw = () => {};
    function Shows() {
      const size = useScreenSize();
      redraw = useReducer((count: number) => count + 1, 0)[1] as () => void;
      return <p>{`${size.width} x ${size.height} / ${screenSize().width}`}</p>;
    }
    const { container } = render(<Shows />);
    const reads = vi.spyOn(window, "innerWidth", "get");

    for (let i = 0; i < 3; i++) act(() => redraw());
    expect(reads).not.toHaveBeenCalled();
    expect(container.textContent).toBe("400 x 800 / 400");

    reads.mockRestore();
    resizeWindow(844, 390);
    expect(container.textContent).toBe("844 x 390 / 844");
  });
});
