// The page's first script: it starts the database worker, which downloads its script and wasm and
// opens the app's database at once, and lets index.html's own splash paint before the app's entry is
// fetched and run, at any CPU speed. A new install has no database file, so no account to find: there
// the worker waits until the first screen has painted (the start opens the store behind it).
import { DB_NAME } from "./business/database/db_schema";
import { config } from "./config/config";
import { storedAtStart } from "./platform/sqlite/stored_at_start";
import { startDatabaseWorker } from "./platform/sqlite/worker_sqlite_connection";
import { afterNextFrame } from "./platform/web_page";

void storedAtStart(DB_NAME).then((stored) => {
  if (stored !== false) startDatabaseWorker({ filename: DB_NAME, password: config.dbPassword });
});
void afterNextFrame().then(() => import("./main"));
