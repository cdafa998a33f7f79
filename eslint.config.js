import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import globals from "globals";

// Layers from the bottom up; a layer may import only from the layers before it (and config).
const layers = [
  ["platform"],
  ["core"],
  ["http_cache"],
  // The call engine sits under business: the app's call links and the pages that place calls use it.
  ["call_manager"],
  ["call_agora"],
  ["business"],
  ["map", "video_cache"],
  ["app"],
];
const zones = [];
layers.forEach((group, i) => {
  const higher = layers.slice(i + 1).flat();
  for (const from of higher)
    for (const target of group) {
      zones.push({
        target: `./src/${target}`,
        from: `./src/${from}`,
        message: `${target} must not import ${from}`,
      });
    }
});
// Siblings of the same layer stay apart too.
for (const a of layers[6])
  for (const b of layers[6])
    if (a !== b) {
      zones.push({ target: `./src/${a}`, from: `./src/${b}`, message: `${a} must not import ${b}` });
    }

// The floors inside business/, from the ground up; a folder may import only the floors below it and
// its neighbours on the same floor.
const businessFloors = [
  ["model", "res"],
  ["database"],
  ["base"],
  ["socket"],
  ["ext"],
  ["manager"],
  // The view mixins sit under the widgets that mix them in.
  ["mixin"],
  ["widget"],
  ["util"],
  ["call"],
  ["page"],
];
// The route table maps every route to its page, so it alone may reach up to the screens.
const routeTable = "src/business/base/base_app_pages.ts";
const businessZones = [];
businessFloors.forEach((group, i) => {
  const higher = businessFloors.slice(i + 1).flat();
  for (const from of higher)
    for (const target of group) {
      businessZones.push({
        target: `./src/business/${target}`,
        from: `./src/business/${from}`,
        message: `business/${target} must not import business/${from}`,
      });
    }
});

// Browser and device globals reach the app only through src/platform/. React code may still schedule a
// frame and measure time; URL, crypto and timers are the same in Node and in the browser.
const deviceGlobals = [
  "window",
  "document",
  "navigator",
  "location",
  "history",
  "screen",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "caches",
  "Notification",
  "WebSocket",
  "EventSource",
  "MediaRecorder",
  "AudioContext",
  "IntersectionObserver",
  "ResizeObserver",
  "MutationObserver",
  "matchMedia",
  "getComputedStyle",
  "visualViewport",
  "innerWidth",
  "innerHeight",
  "devicePixelRatio",
  "alert",
  "confirm",
  "prompt",
  "open",
  "fetch",
  "XMLHttpRequest",
].map((name) => ({ name, message: `${name} is a device global: reach it through src/platform/` }));

// Production code never reaches the stand-in, the test harness or the browser flows.
const throughPlatform = { group: ["@capacitor/*"], message: "device facilities go through src/platform/" };
const noService = {
  regex: String.raw`(^|/)base/service/`,
  message: "views go through their controllers; only controllers call services",
};
const outsideSrc = {
  regex: String.raw`^(\.\./)+(server|test|e2e)(/|$)`,
  message: "src/ must not import the stand-in back end, test support or browser flows",
};

// Tests wait on what the app shows or does, or move a fake clock: a fixed sleep only slows them down
// and fails on a busy machine.
const sleepMessage =
  "no fixed sleeps in tests: wait on a condition (vi.waitFor, expect.poll) or use fake timers";
const sleeps = [
  "NewExpression[callee.name='Promise'] > ArrowFunctionExpression[body.type='CallExpression'][body.callee.name='setTimeout']",
  "NewExpression[callee.name='Promise'] > ArrowFunctionExpression > BlockStatement > ExpressionStatement > CallExpression[callee.name='setTimeout']",
  "NewExpression[callee.name='Promise'] > FunctionExpression > BlockStatement > ExpressionStatement > CallExpression[callee.name='setTimeout']",
].map((selector) => ({ selector, message: sleepMessage }));

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-e2e/",
      "node_modules/",
      "coverage/",
      "test-results/",
      "playwright-report/",
      "public/",
      "android/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: { "import-x/resolver": { typescript: true, node: true } },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Promises are awaited or handed on with void; a switch over a union names every member.
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // A test may set a room up with the floors above it; production code keeps to the floors.
    files: ["src/business/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: [...zones, ...businessZones] }] },
  },
  {
    files: [routeTable],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { zones: [...zones, ...businessZones.filter((z) => z.from !== "./src/business/page")] },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/refs": "off",
      "react-hooks/set-state-in-effect": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [throughPlatform, outsideSrc],
        },
      ],
    },
  },
  {
    files: ["src/**/*.tsx"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [throughPlatform, outsideSrc, noService] }] },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [outsideSrc] }] },
  },
  {
    // One logger, silent in release builds; everything else logs through it.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/utils/log_util.ts", "src/**/*.test.{ts,tsx}"],
    rules: { "no-console": "error" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...deviceGlobals],
      "no-restricted-properties": [
        "error",
        ...deviceGlobals.map(({ name, message }) => ({ object: "globalThis", property: name, message })),
      ],
    },
  },
  {
    // The test pages under e2e/pages/ stand in for the app, slow replies included; the flows themselves do not sleep.
    files: ["**/*.test.{ts,tsx}", "test/**/*.{ts,tsx}", "e2e/*.ts"],
    rules: {
      "no-restricted-syntax": ["error", ...sleeps],
      "no-restricted-properties": ["error", { property: "waitForTimeout", message: sleepMessage }],
    },
  },
);
