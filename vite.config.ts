import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

const standIn = process.env.STAND_IN_URL ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react()],
  build: { target: "es2022", sourcemap: false },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
  server: {
    proxy: {
      // The API lives at the origin's root with a query, so match on the query.
      "^/\\?ct=": { target: standIn, changeOrigin: true },
      "^/(push|sse|files|s3|bot|__control)": { target: standIn, changeOrigin: true, ws: true },
    },
  },
  test: {
    setupFiles: ["test/setup.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          // Style sheets are applied, so a view's look can be read back with getComputedStyle.
          css: { include: [/\.css$/] },
          include: ["src/**/*.test.tsx"],
        },
      },
    ],
  },
});
