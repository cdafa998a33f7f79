// Node only (tests and benchmarks): the bytes of the same mc-* wasm build the worker loads.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

export function loadMcWasm(): Uint8Array {
  const path = createRequire(import.meta.url).resolve("@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm");
  return new Uint8Array(readFileSync(path));
}
