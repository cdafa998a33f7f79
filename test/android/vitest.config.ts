// The checks over the synced Android project. They read what `cap sync android` wrote from the fresh
// build, so they run apart from the unit tests, after the build and the sync (`npm run test:android`).
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    root: `${import.meta.dirname}/../..`,
    include: ["test/android/**/*.check.ts"],
    environment: "node",
  },
});
