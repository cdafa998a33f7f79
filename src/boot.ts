// The page's first script: it only starts the database worker, which downloads its script and wasm and
// opens the app's database at once, and lets index.html's own splash paint before the app's entry is
// fetched and run, at any CPU speed.
import { DB_NAME } from "./business/database/db_schema";
import { config } from "./config/config";
import { startDatabaseWorker } from "./platform/sqlite/worker_sqlite_connection";
import { afterFirstPaint } from "./platform/web_page";

startDatabaseWorker({ filename: DB_NAME, password: config.dbPassword });
void afterFirstPaint().then(() => import("./main"));
