// Reads the build settings the app was built with, so both sides share keys without a second copy.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function parse(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m && m[1]) out[m[1]] = (m[2] ?? "").replace(/^"(.*)"$/, "$1");
  }
  return out;
}

function load(): Record<string, string> {
  let fromFile: Record<string, string> = {};
  try {
    fromFile = parse(readFileSync(path.join(projectRoot, ".env"), "utf8"));
  } catch {
    // no .env: the process environment alone
  }
  const merged: Record<string, string> = { ...fromFile };
  for (const [k, v] of Object.entries(process.env))
    if ((k.startsWith("VITE_") || k.startsWith("STAND_IN_")) && v !== undefined) merged[k] = v;
  return merged;
}

const values = load();

export const serverEnv = {
  aesKeyTest: values.VITE_AES_KEY_TEST ?? "",
  aesIvTest: values.VITE_AES_IV_TEST ?? "",
  aesKeyProduction: values.VITE_AES_KEY_PRODUCTION ?? "",
  aesIvProduction: values.VITE_AES_IV_PRODUCTION ?? "",
  socketKeyTest: values.VITE_SOCKET_KEY_TEST ?? "",
  socketKeyProduction: values.VITE_SOCKET_KEY_PRODUCTION ?? "",
  tgBotToken: values.VITE_TG_BOT_TOKEN ?? "",
  /** The mode flag the start and init replies carry when `npm start` runs; empty: the fixture's (1). */
  regType: values.STAND_IN_REG_TYPE ?? "",
  /** "1" opens the test controls under "/__control/" for `npm start`. */
  testMode: values.STAND_IN_TEST === "1",
  /** The control token of a test-mode run (STAND_IN_TEST=1); empty: a random one, printed at start. */
  controlToken: values.STAND_IN_CONTROL_TOKEN ?? "",
};
