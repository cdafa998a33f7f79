// Test support (Node only): a DbManager over the in-process wasm engine, with the file's bytes at hand.
import { loadMcWasm } from "../../platform/sqlite/load_mc_wasm";
import { MemorySqlite } from "../../platform/sqlite/memory_sqlite";
import { DbManager } from "./db_manager";

/** Each call gives its own wasm instance with an empty "disk". */
export function freshHost(): Promise<MemorySqlite> {
  return MemorySqlite.create(loadMcWasm());
}

/** A new manager (not the singleton) opened on `host`, optionally over prepared file bytes. */
export async function openManager(memory: MemorySqlite, file?: Uint8Array): Promise<DbManager> {
  if (file) memory.writeFile("mirvo.db", file);
  const manager = new DbManager();
  manager.useConnectionFactory((name, password) => memory.open(name, password));
  await manager.initDb();
  return manager;
}
