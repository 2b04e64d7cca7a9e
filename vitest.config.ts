import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Engine and game tests run in Node; component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` line at the top of the file.
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    setupFiles: ["src/testing/pending-effects.ts"],
  },
});
