// Test support (Node only): a DbManager over the in-process wasm engine, with the file's bytes at hand.
import { loadMcWasm } from "../../src/platform/sqlite/load_mc_wasm";
import { MemorySqlite } from "../../src/platform/sqlite/memory_sqlite";
import { DbManager } from "../../src/business/database/db_manager";
import { linkSession } from "../../src/app/app_root";

// Tests under src/business/ link the session as the app does, through here: business never imports app.
export { linkSession };

/** Each call gives its own wasm instance with an empty "disk". */
export function freshHost(): Promise<MemorySqlite> {
  return MemorySqlite.create(loadMcWasm());
}

/**
 * A new manager (not the singleton) opened on `host`, optionally over prepared file bytes, linked with
 * the app state as the running app links its own.
 */
export async function openManager(memory: MemorySqlite, file?: Uint8Array): Promise<DbManager> {
  if (file) memory.writeFile("mirvo.db", file);
  const manager = new DbManager();
  linkSession(manager);
  manager.useConnectionFactory((name, password) => memory.open(name, password));
  await manager.initDb();
  return manager;
}
