// The page's first script: it only starts the database worker (its script and wasm download at once) and
// lets index.html's own splash paint before the app's entry is fetched and run, at any CPU speed.
import { startDatabaseWorker } from "./platform/sqlite/worker_sqlite_connection";
import { afterFirstPaint } from "./platform/web_page";

startDatabaseWorker();
void afterFirstPaint().then(() => import("./main"));
