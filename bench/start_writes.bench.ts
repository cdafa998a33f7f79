// The write every main-page open makes: marking sending messages failed, at 100,000 stored messages,
// beside one trivial statement through the same store (the round trip floor) and the same update as a
// scan of the table (the index left out).
import { Application } from "../src/business/base/application";
import { Account } from "../src/business/model/account";
import { MessageContentModel } from "../src/business/model/message_content_model";
import { MessageModel } from "../src/business/model/message_model";
import { freshHost, openManager } from "../test/support/db";
import { judge, runTasks } from "./bench_util";

const ROWS = 100_000;
/** The update finds its few rows through the index: near a trivial statement, whatever the table holds. */
const WRITE_GOAL = 3;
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
  const times = await runTasks(`marking sending messages failed, ${ROWS.toLocaleString("en")} rows`, {
    "floor: SELECT 1": () => db.query("SELECT 1"),
    resetMessageFailStatus: () => manager.messageDao.resetMessageFailStatus(),
    "same update, scanning": () =>
      db.execute("UPDATE Message NOT INDEXED SET message_status = 3 WHERE message_status = 1"),
  });
  const floor = times["floor: SELECT 1"] ?? NaN;
  console.table(
    Object.fromEntries(
      Object.entries(times).map(([k, v]) => [
        k,
        { "mean ms": Number(v.toFixed(3)), "x floor": Number((v / floor).toFixed(1)) },
      ]),
    ),
  );
  const reset = times["resetMessageFailStatus"] ?? NaN;
  judge("marking sending messages failed", [
    {
      measure: "resetMessageFailStatus",
      now: `${reset.toFixed(3)} ms`,
      floor: `${floor.toFixed(3)} ms`,
      figure: reset / floor,
      limit: WRITE_GOAL,
      goal: `≤ ${WRITE_GOAL}x SELECT 1`,
    },
  ]);
}
