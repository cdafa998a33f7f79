// 10,000 received messages through MessageManager.onMessageReceive (display fill, version lookup, a
// listener told, the row saved) beside the plain store inserts of the same rows, in the same run on
// the same wasm SQLCipher build. The ratio is what the receive road adds to storing a message.
import { Application } from "../src/business/base/application";
import { DbManager } from "../src/business/database/db_manager";
import { freshHost } from "../test/support/db";
import { MessageModelExtension } from "../src/business/ext/message_model_extension";
import { MessageManager, type OnMessageCallback } from "../src/business/manager/message_manager";
import { Account } from "../src/business/model/account";
import { MessageContentModel } from "../src/business/model/message_content_model";
import { MessageModel } from "../src/business/model/message_model";

const COUNT = 10_000;
const ROUNDS = 3;

function received(prefix: string): MessageModel[] {
  return Array.from(
    { length: COUNT },
    (_, i) =>
      new MessageModel({
        msg_id: `${prefix}${i}`,
        version: "1",
        chat_id: `c${i % 20}`,
        seq_id: i + 1,
        create_time: 1_700_000_000 + i,
        from_uid: "peer",
        msg_type: 1,
        status: 1,
        content: MessageContentModel.fromJson({ text: `message number ${i} with a little text in it` }),
      }),
  );
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  const host = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => host.open(name, password));
  await DbManager.instance.initDb();
  Application.instance.account = Account.fromJson({ uid: "me" });
  MessageModelExtension.install();
  const manager = MessageManager.instance;
  const dao = DbManager.instance.messageDao;
  let told = 0;
  const listener: OnMessageCallback = {
    onMessageReceive: () => told++,
    onMessageUpdate: () => undefined,
    onMessageDelete: () => undefined,
    onMessageReaded: () => undefined,
  };
  manager.addOnMessageCallback(listener);

  const times: Record<string, number[]> = {
    onMessageReceive: [],
    "MessageDao.saveMessage": [],
    "MessageDao.saveMessages": [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const clear = () => DbManager.instance.database.execute("DELETE FROM Message");
    await clear();
    const road = received(`r${round}_`);
    times["onMessageReceive"]!.push(
      await timed(async () => {
        for (const m of road) await manager.onMessageReceive(m);
      }),
    );
    await clear();
    const one = received(`s${round}_`);
    times["MessageDao.saveMessage"]!.push(
      await timed(async () => {
        for (const m of one) await dao.saveMessage(m);
      }),
    );
    await clear();
    const batch = received(`b${round}_`);
    times["MessageDao.saveMessages"]!.push(
      await timed(async () => {
        dao.saveMessages(batch);
        await DbManager.instance.database.query("SELECT 1");
      }),
    );
  }
  if (told !== COUNT * ROUNDS) throw new Error(`listener told ${told} times`);
  const rows = await DbManager.instance.database.query("SELECT COUNT(*) AS n FROM Message");
  if (rows[0]?.["n"] !== COUNT) throw new Error("the store did not keep every row");
  manager.removeOnMessageCallback(listener);

  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const floor = mean(times["MessageDao.saveMessage"]!);
  console.log(`## ${COUNT} received messages, mean of ${ROUNDS} rounds`);
  console.table(
    Object.fromEntries(
      Object.entries(times).map(([name, list]) => [
        name,
        {
          "total ms": Number(mean(list).toFixed(1)),
          "µs / message": Number(((mean(list) * 1000) / COUNT).toFixed(1)),
          "/ saveMessage": `${(mean(list) / floor).toFixed(2)}x`,
        },
      ]),
    ),
  );
}
