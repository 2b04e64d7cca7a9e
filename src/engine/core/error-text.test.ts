import { describe, expect, it } from "vitest";
import { errorText, errorTextWithCauses } from "./error-text";

describe("errorText", () => {
  // Whatever a service throws or rejects with, as the line that reports it reads.
  it.each([
    ["an Error", new Error("no audio device"), "no audio device"],
    ["a string", "offline", "offline"],
    ["nothing", undefined, "undefined"],
    ["an Error with no message", new TypeError(""), "TypeError"],
    ["a plugin's event", { code: 3, message: "No fill." }, "No fill."],
    [
      "a plugin's rejection with its reason",
      { message: "Error when show consent form", code: "network" },
      "Error when show consent form (network)",
    ],
    ["a reason that repeats the message", { message: "gone", code: "gone" }, "gone"],
    ["an object with no message", { code: 3 }, "[object Object]"],
  ])("%s", (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it("leads with the kind only when asked, and only before a message", () => {
    const refusal = new DOMException("Access is denied for this document.", "SecurityError");
    expect(errorText(refusal)).toBe("Access is denied for this document.");
    expect(errorText(refusal, { withName: true })).toBe(
      "SecurityError: Access is denied for this document.",
    );
    expect(errorText("blocked", { withName: true })).toBe("blocked");
  });

  it("keeps the chain of causes for the console", () => {
    const error = new Error("The level could not load", {
      cause: new Error("ball.png could not be fetched", { cause: "offline" }),
    });
    expect(errorTextWithCauses(error)).toBe(
      "The level could not load (cause: ball.png could not be fetched (cause: offline))",
    );
  });
});
