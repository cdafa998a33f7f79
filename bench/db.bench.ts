// The message store against hand-written prepared statements on the same wasm SQLCipher build, same run:
// a 10,000-message batch insert and the page of the 20 newest of 10,000. The ratio is the store's overhead
// (model encoding and decoding, statement building, the connection queue).
import * as SQLite from "@journeyapps/wa-sqlite";
import { Application } from "../src/business/base/application";
import { INDEXES, MESSAGE_TABLE, createTableSql } from "../src/business/database/db_schema";
import { freshHost, openManager } from "../test/support/db";
import { Account } from "../src/business/model/account";
import { MessageContentModel } from "../src/business/model/message_content_model";
import { MessageModel } from "../src/business/model/message_model";
import { Bench } from "tinybench";
import { judge } from "./bench_util";

const COUNT = 10_000;
/** Most the store may take of the raw statements' time for the same rows. */
const STORE_GOAL = 3;
const PASSWORD = "benchpassword";

function messages(): MessageModel[] {
  return Array.from(
    { length: COUNT },
    (_, i) =>
      new MessageModel({
        msg_id: `m${i}`,
        chat_id: "c1",
        seq_id: i + 1,
        create_time: 1_700_000_000 + i,
        from_uid: i % 2 ? "me" : "peer",
        msg_type: 1,
        version: "1",
        been_readed: 1,
        message_status: 2,
        content: MessageContentModel.fromJson({ text: `message number ${i} with a little text in it` }),
      }),
  );
}

/** Mean ms per task; the insert is slow enough that a few iterations give a stable mean. */
async function measure(
  title: string,
  tasks: Record<string, () => Promise<unknown>>,
  iterations: number,
): Promise<Record<string, number>> {
  const bench = new Bench({ name: title, time: 1000, iterations, warmupIterations: 2 });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  await bench.run();
  const out: Record<string, number> = {};
  for (const task of bench.tasks) {
    if (task.result.state !== "completed") throw new Error(`${task.name}: ${task.result.state}`);
    out[task.name] = task.result.latency.mean;
  }
  return out;
}

export default async function run(): Promise<void> {
  const host = await freshHost();
  const manager = await openManager(host);
  Application.instance.account = Account.fromJson({ uid: "me" });
  const dao = manager.messageDao;
  const list = messages();

  // The hand-written side: its own file on the same wasm instance, one prepared statement per job.
  const sqlite3 = SQLite.Factory(host.module);
  const db = await sqlite3.open_v2(
    "raw.db",
    SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
    host.cipherVfsName,
  );
  await sqlite3.exec(db, `PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key='${PASSWORD}';`);
  await sqlite3.exec(db, createTableSql(MESSAGE_TABLE));
  await sqlite3.exec(db, INDEXES[0]?.sql ?? "");
  const cols = MESSAGE_TABLE.columns;
  const rows = list.map((m) => {
    const json = m.toJson({ data2db: true });
    return cols.map((c) => {
      const v = json[c];
      return v === undefined || v === null
        ? null
        : typeof v === "object"
          ? JSON.stringify(v)
          : (v as string | number);
    });
  });
  async function prepared(sql: string): Promise<number> {
    for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) return stmt;
    throw new Error("no statement");
  }
  const insert = await prepared(
    `INSERT OR REPLACE INTO Message (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`,
  );
  const page = await prepared(
    "SELECT * FROM Message WHERE uid = ? AND chat_id = ? ORDER BY create_time DESC, seq_id DESC LIMIT 20",
  );

  async function rawInsert(): Promise<void> {
    await sqlite3.exec(db, "BEGIN IMMEDIATE");
    for (const values of rows) {
      sqlite3.bind_collection(insert, values);
      await sqlite3.step(insert);
      await sqlite3.reset(insert);
    }
    await sqlite3.exec(db, "COMMIT");
  }
  async function rawPage(): Promise<unknown[]> {
    sqlite3.bind_collection(page, ["me", "c1"]);
    const out: unknown[] = [];
    const names = sqlite3.column_names(page);
    while ((await sqlite3.step(page)) === SQLite.SQLITE_ROW) {
      const r = sqlite3.row(page);
      out.push(Object.fromEntries(names.map((n, i) => [n, r[i]])));
    }
    await sqlite3.reset(page);
    return out;
  }
  async function storeInsert(): Promise<void> {
    dao.saveMessages(list);
    // The store returns at once; the next statement in the queue runs after the batch.
    await manager.database.query("SELECT 1");
  }

  await storeInsert();
  await rawInsert();
  if ((await dao.pullMessages("c1", 0, 0)).length !== 20 || (await rawPage()).length !== 20) {
    throw new Error("the two sides disagree");
  }

  const insertTimes = await measure(
    `insert ${COUNT} messages in one batch`,
    { "MessageDao.saveMessages": storeInsert, "raw prepared statement": rawInsert },
    8,
  );
  const pageTimes = await measure(
    `page of the 20 newest of ${COUNT}`,
    { "MessageDao.pullMessages": () => dao.pullMessages("c1", 0, 0), "raw prepared statement": rawPage },
    200,
  );
  // Into an empty table as well as over rows already there (the timed runs above replace).
  const emptyThenInsert = async (insert: () => Promise<void>, clear: () => Promise<unknown>) => {
    await clear();
    const t0 = performance.now();
    await insert();
    return performance.now() - t0;
  };
  const emptyStore: number[] = [];
  const emptyRaw: number[] = [];
  for (let i = 0; i < 5; i++) {
    emptyStore.push(
      await emptyThenInsert(storeInsert, () => manager.database.execute("DELETE FROM Message")),
    );
    emptyRaw.push(await emptyThenInsert(rawInsert, () => sqlite3.exec(db, "DELETE FROM Message")));
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

  // Single saves, each its own request, beside the same rows in one batch.
  const SINGLE = 200;
  const few = list.slice(0, SINGLE);
  const singleTimes = await measure(
    `${SINGLE} messages saved one by one and in one batch`,
    {
      "saveMessage each": async () => {
        for (const m of few) await dao.saveMessage(m);
      },
      "saveMessages once": async () => {
        dao.saveMessages(few);
        await manager.database.query("SELECT 1");
      },
    },
    10,
  );

  const ratio = (a = 0, b = 1): string => `${(a / b).toFixed(2)}x`;
  console.log("## message store against raw prepared statements (same wasm SQLCipher build)");
  console.table({
    [`insert ${COUNT}`]: {
      "store ms": Number(insertTimes["MessageDao.saveMessages"]?.toFixed(2)),
      "raw ms": Number(insertTimes["raw prepared statement"]?.toFixed(2)),
      "store / raw": ratio(insertTimes["MessageDao.saveMessages"], insertTimes["raw prepared statement"]),
    },
    [`insert ${COUNT} into an empty table`]: {
      "store ms": Number(mean(emptyStore).toFixed(2)),
      "raw ms": Number(mean(emptyRaw).toFixed(2)),
      "store / raw": ratio(mean(emptyStore), mean(emptyRaw)),
    },
    "page 20 newest": {
      "store ms": Number(pageTimes["MessageDao.pullMessages"]?.toFixed(3)),
      "raw ms": Number(pageTimes["raw prepared statement"]?.toFixed(3)),
      "store / raw": ratio(pageTimes["MessageDao.pullMessages"], pageTimes["raw prepared statement"]),
    },
  });
  console.log(`## ${SINGLE} single saves beside one batch of them`);
  console.table({
    [`${SINGLE} messages`]: {
      "one by one ms": Number(singleTimes["saveMessage each"]?.toFixed(2)),
      "one batch ms": Number(singleTimes["saveMessages once"]?.toFixed(2)),
      "one by one / batch": ratio(singleTimes["saveMessage each"], singleTimes["saveMessages once"]),
    },
  });
  await sqlite3.finalize(insert);
  await sqlite3.finalize(page);
  await sqlite3.close(db);
  const goal = (measure: string, ms = NaN, floor = NaN) => ({
    measure,
    now: `${ms.toFixed(2)} ms`,
    floor: `${floor.toFixed(2)} ms`,
    figure: ms / floor,
    limit: STORE_GOAL,
    goal: `≤ ${STORE_GOAL}x raw statements`,
  });
  judge("message store against raw prepared statements", [
    goal(`insert ${COUNT}`, insertTimes["MessageDao.saveMessages"], insertTimes["raw prepared statement"]),
    goal(`insert ${COUNT} into an empty table`, mean(emptyStore), mean(emptyRaw)),
    goal("page 20 newest", pageTimes["MessageDao.pullMessages"], pageTimes["raw prepared statement"]),
  ]);
}
