/*
 * Reads the Android project from disk and compares it with what it should mirror: the imports in
 * src/, the installed packages, capacitor.config.ts and the build in dist/. The source texts and
 * the app's package.json load while the module is evaluated, the plugin list and the manifest
 * while their describe blocks are collected, so a missing file there fails the run before a test
 * starts. The tests share that data without changing it and can run in any order. The build and
 * the sync must both have happened first, since the web assets are compared with dist/ file by
 * file.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config.ts";

const root = path.resolve(import.meta.dirname, "../..");
const main = path.join(root, "android/app/src/main");
const read = (file: string) => readFileSync(file, "utf8");

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: unknown };
}

/**
 * Reads the manifest of the installed package, not the range the app asks for. It throws when the
 * package is not in the root node_modules, so a caller with an uncertain name has to check for the
 * folder first.
 */
const packageJson = (name: string): PackageJson =>
  JSON.parse(read(path.join(root, "node_modules", name, "package.json"))) as PackageJson;
const app = JSON.parse(read(path.join(root, "package.json"))) as PackageJson;
/**
 * Takes the first run of digits: "^7.4.2" gives 7 and ">=6.0.0" gives 6. Text without digits gives
 * NaN, which matches no real major.
 */
const major = (range: string) => Number(/\d+/.exec(range)?.[0]);

/**
 * Paths come back relative to `dir`, so the listings of two trees can be compared name by name.
 * Folders themselves are dropped.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

/**
 * Keyed by the path below src/, so a failing check can name the file. Tests are left out because
 * what they import does not count as the app's own use.
 */
const sourceFiles = new Map(
  filesUnder(path.join(root, "src"))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => [f, read(path.join(root, "src", f))]),
);

/** The packages the app's own code imports that carry Android code of their own. */
function nativePluginsImported(): string[] {
  const names = new Set<string>();
  for (const text of sourceFiles.values()) {
    // The first character after the quote may not be a dot, which skips relative imports and keeps
    // package names.
    for (const [, spec] of text.matchAll(/from\s+"([^".][^"]*)"/g)) {
      const parts = spec!.split("/");
      names.add(spec!.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!);
    }
  }
  // The folder check has to come first: a built-in such as "node:path" has no package.json there,
  // and reading it would throw.
  return [...names].filter((n) => existsSync(path.join(root, "node_modules", n)) && packageJson(n).capacitor?.android).sort();
}

describe("the synced Android project", () => {
  const registered = (JSON.parse(read(path.join(main, "assets/capacitor.plugins.json"))) as { pkg: string }[]).map(
    (p) => p.pkg,
  );

  it("registers every plugin the app calls natively", () => {
    const imported = nativePluginsImported();
    // Proves that the scan finds plugins at all. With an empty `imported`, the next expectation
    // would pass without checking anything.
    expect(imported).toEqual(
      expect.arrayContaining(["@capacitor-community/privacy-screen", "capacitor-native-settings", "@capacitor-community/in-app-review"]),
    );
    expect(registered).toEqual(expect.arrayContaining(imported));
  });

  it("has no plugin of the app's own, which would need native code nobody builds", () => {
    const own = [...sourceFiles].filter(([, text]) => /\bregisterPlugin\s*[<(]/.test(text)).map(([f]) => f);
    expect(own).toEqual([]);
  });

  it("puts every Capacitor package and plugin on the one major of the bridge", () => {
    const bridge = major(packageJson("@capacitor/core").version);
    const declared = { ...app.dependencies, ...app.devDependencies };
    const official = Object.keys(declared).filter((n) => n.startsWith("@capacitor/"));
    // Comparing [name, major] pairs instead of bare numbers makes a failure show which package is
    // off.
    expect(official.map((n) => [n, major(packageJson(n).version)])).toEqual(official.map((n) => [n, bridge]));
    // Community plugins number their own releases; the Android bridge they were built against is the one.
    const builtAgainst = registered.map((n) => [n, major(packageJson(n).devDependencies?.["@capacitor/android"] ?? "")]);
    expect(builtAgainst).toEqual(registered.map((n) => [n, bridge]));
  });

  it("carries the app id and name of capacitor.config.ts", () => {
    const synced = JSON.parse(read(path.join(main, "assets/capacitor.config.json"))) as Record<string, unknown>;
    expect(synced).toMatchObject({ appId: capacitorConfig.appId, appName: capacitorConfig.appName });
    const strings = read(path.join(main, "res/values/strings.xml"));
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${capacitorConfig.appId}</string>`);
    expect(read(path.join(root, "android/app/build.gradle"))).toContain(`applicationId "${capacitorConfig.appId}"`);
  });

  it("serves the fresh build as its web assets", () => {
    const dist = path.join(root, "dist");
    const synced = path.join(main, "assets/public");
    const digest = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");
    expect(read(path.join(synced, "index.html"))).toBe(read(path.join(dist, "index.html")));
    const built = filesUnder(dist).sort();
    // An index.html alone is not a build; this keeps a nearly empty dist/ from passing the
    // comparison below.
    expect(built.length).toBeGreaterThan(1);
    // Sync adds its own bridge files beside the build; everything built must be there as built.
    const stale = built.filter((f) => !existsSync(path.join(synced, f)) || digest(path.join(synced, f)) !== digest(path.join(dist, f)));
    expect(stale).toEqual([]);
    // The opposite direction: files in the synced folder that the build does not have, such as a
    // chunk from an earlier build. The two Cordova files are exempt because they come from the
    // sync.
    const leftOver = filesUnder(synced).filter(
      (f) => !built.includes(f) && !["cordova.js", "cordova_plugins.js"].includes(f),
    );
    expect(leftOver).toEqual([]);
  });
});

describe("the Android manifest", () => {
  const manifest = read(path.join(main, "AndroidManifest.xml"));
  // Maps each permission's short name to its maxSdkVersion as text, or to null when it has none. A
  // CAMERA entry without a limit becomes "CAMERA" with null, which differs from the undefined of a
  // permission that is not declared.
  const declared = new Map(
    [...manifest.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)].map(([, attrs]) => [
      /android:name="android\.permission\.([A-Z_]+)"/.exec(attrs!)?.[1],
      /android:maxSdkVersion="(\d+)"/.exec(attrs!)?.[1] ?? null,
    ]),
  );

  it.each([
    ["INTERNET", null],
    ["ACCESS_NETWORK_STATE", null],
    ["CAMERA", null],
    ["RECORD_AUDIO", null],
    ["MODIFY_AUDIO_SETTINGS", null],
    ["POST_NOTIFICATIONS", null],
    ["READ_MEDIA_IMAGES", null],
    ["READ_MEDIA_VIDEO", null],
    ["READ_EXTERNAL_STORAGE", "32"],
    ["WRITE_EXTERNAL_STORAGE", "32"],
    ["VIBRATE", null],
    ["WAKE_LOCK", null],
    ["ACCESS_COARSE_LOCATION", null],
    ["ACCESS_FINE_LOCATION", null],
  ])("declares %s, with %s as its highest SDK", (name, maxSdk) => {
    expect(declared.has(name)).toBe(true);
    expect(declared.get(name)).toBe(maxSdk);
  });

  it("keeps the device usable without a camera, microphone or GPS", () => {
    for (const feature of ["android.hardware.camera", "android.hardware.microphone", "android.hardware.location.gps"]) {
      // The dots are escaped so they match only dots. Attribute order and spacing are part of the
      // pattern, so reformatting these manifest lines fails the test.
      expect(manifest).toMatch(new RegExp(`<uses-feature android:name="${feature.replaceAll(".", "\\.")}" android:required="false" />`));
    }
  });

  it("draws the launcher icon and the splash in every density", () => {
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      for (const file of ["ic_launcher.png", "ic_launcher_round.png", "ic_launcher_foreground.png"]) {
        expect(existsSync(path.join(main, `res/mipmap-${density}`, file))).toBe(true);
      }
      for (const orientation of ["port", "land"]) {
        expect(existsSync(path.join(main, `res/drawable-${orientation}-${density}/splash.png`))).toBe(true);
      }
    }
  });
});
