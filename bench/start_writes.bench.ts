// The write every main-page open makes: marking sending messages failed, at 100,000 stored messages,
// beside the same update in an empty copy of the table in the same store (the floor: a write that
// reaches the file with nothing to find), in turn over pairs, and the same update as a scan of the
// table (the index left out) for scale.
import { Application } from "../src/business/base/application";
import { Account } from "../src/business/model/account";
import { MessageContentModel } from "../src/business/model/message_content_model";
import { MessageModel } from "../src/business/model/message_model";
import { freshHost, openManager } from "../test/support/db";
import { judge, median, pairedGoal, runTasks } from "./bench_util";

const ROWS = 100_000;
/** The update finds its few rows through the index: near the empty table's, whatever the table holds. */
const WRITE_GOAL = 2;
const PAIRS = Number(process.env["BENCH_PAIRS"] ?? 3);
const BATCH = 10_000;

export default async function run(): Promise<void> {
  const manager = await openManager(await freshHost());
  Application.instance.account = Account.fromJson({ uid: "me" });
  for (let start = 0; start < ROWS; start += BATCH) {
    const batch = Array.from(
      { length: BATCH },
      (_, k) =>
        new MessageModel({
          msg_id: `m${start + k}`,
          chat_id: `c${(start + k) % 1000}`,
          seq_id: start + k + 1,
          create_time: 1_700_000_000 + start + k,
          from_uid: "me",
          msg_type: 1,
          version: "1",
          message_status: (start + k) % 10_000 === 0 ? 1 : 2,
          content: MessageContentModel.fromJson({ text: `message ${start + k}` }),
        }),
    );
    await manager.messageDao.saveMessages(batch);
  }
  const db = manager.database;
  await db.execute("CREATE TABLE EmptyMessage AS SELECT * FROM Message WHERE 0");
  await db.execute("CREATE INDEX empty_sending ON EmptyMessage (message_status) WHERE message_status = 1");
  const floorName = "floor: same update, empty table";
  const times = { reset: [] as number[], floor: [] as number[] };
  for (let pair = 0; pair < PAIRS; pair++) {
    const t = await runTasks(
      `marking sending messages failed, ${ROWS.toLocaleString("en")} rows, pair ${pair + 1}`,
      {
        resetMessageFailStatus: () => manager.messageDao.resetMessageFailStatus(),
        [floorName]: () => db.execute("UPDATE EmptyMessage SET message_status = 3 WHERE message_status = 1"),
      },
    );
    times.reset.push(t["resetMessageFailStatus"]!);
    times.floor.push(t[floorName]!);
  }
  // for scale only, a few runs: each one reads the whole table
  let scanMs = Infinity;
  for (let run = 0; run < 3; run++) {
    const start = performance.now();
    await db.execute("UPDATE Message NOT INDEXED SET message_status = 3 WHERE message_status = 1");
    scanMs = Math.min(scanMs, performance.now() - start);
  }
  console.log(
    `the same update scanning the table: ${scanMs.toFixed(1)} ms, ${Math.round(scanMs / median(times.reset))}x`,
  );
  judge(`marking sending messages failed (${PAIRS} pairs)`, [
    pairedGoal(
      "resetMessageFailStatus",
      times.reset,
      times.floor,
      WRITE_GOAL,
      `≤ ${WRITE_GOAL}x the empty table`,
      {
        digits: 3,
      },
    ),
  ]);
}
