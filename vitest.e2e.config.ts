import { defineConfig } from "vitest/config";

// The browser suite: real Chromium, and WebKit for the tests of the page, against a
// production build served locally. global-setup.ts builds and serves once; each file
// launches its own browsers.
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
