// Push frames per second from socket text to a stored message and told listeners (decrypt, parse,
// repeat and version checks, store) through the push channel and MessageManager, linked as the app
// links them, beside the floor of the same frames decrypted with node:crypto and the same rows put in
// with one batched raw insert, in turn in the same run (a first pair warms the JIT and is not counted).
import { decodeFrame as serverDecode, encodeFrame as serverEncode } from "../server/codec";
import { freshHost } from "../test/support/db";
import { Application } from "../src/business/base/application";
import { DbManager } from "../src/business/database/db_manager";
import { MessageModelExtension } from "../src/business/ext/message_model_extension";
import { MessageManager, type OnMessageCallback } from "../src/business/manager/message_manager";
import { Account } from "../src/business/model/account";
import { pushSinks } from "../src/business/socket/interceptor/base_interceptor";
import { openPushSocket } from "./push_socket";
import type { FakePushServer } from "../test/support/fake_push_server";
import { LogUtil } from "../src/core/utils/log_util";
import { judge, pairedGoal } from "./bench_util";

const COUNT = 5_000;
const PAIRS = Number(process.env["BENCH_PAIRS"] ?? 3);
/** Most the push channel may take of the floor's time for the same frames. */
const PUSH_GOAL = 3;
const FLOOR = "node:crypto + one batched raw insert";

function frames(server: FakePushServer, prefix: string): string[] {
  return Array.from({ length: COUNT }, (_, i) =>
    serverEncode(
      server.seed,
      JSON.stringify({
        id: `${prefix}${i}`,
        type: "IM",
        time: 1_766_300_000 + i,
        need_ack: 1,
        message: {
          type: 10001,
          data: {
            msg: {
              msg_id: `${prefix}m${i}`,
              version: "1",
              chat_id: `c${i % 20}`,
              seq_id: i + 1,
              create_time: 1_766_300_000 + i,
              from_uid: "peer",
              msg_type: 1,
              status: 1,
              content: { text: `message number ${i} with a little text in it` },
            },
          },
        },
        notification: { title: "Peer", body: "message" },
      }),
    ),
  );
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  LogUtil.isEnabled = false;
  const host = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => host.open(name, password));
  await DbManager.instance.initDb();
  Application.instance.account = Account.fromJson({ uid: "me" });
  MessageModelExtension.install();
  const manager = MessageManager.instance;
  // linked as the app links them: frames that come in together go to the store as one batch
  const sinks = pushSinks({
    onMessageReceive: (m, n) => manager.onMessageReceive(m, n),
    onMessagesReceive: (pushed) => manager.receivePushed(pushed),
  });
  let told = 0;
  const listener: OnMessageCallback = {
    onMessageReceive: () => told++,
    onMessageUpdate: () => undefined,
    onMessageDelete: () => undefined,
    onMessageReaded: () => undefined,
  };
  manager.addOnMessageCallback(listener);

  const { server, socket, ws } = openPushSocket(sinks);

  const db = DbManager.instance.database;
  const times = { push: [] as number[], floor: [] as number[] };
  for (let round = 0; round <= PAIRS; round++) {
    await db.execute("DELETE FROM Message");
    const texts = frames(server, `p${round}_`);
    const last = `p${round}_${COUNT - 1}`;
    const pushMs = await timed(async () => {
      for (const text of texts) socket.raw(text);
      while (!socket.sent.length || !socket.acks().includes(last)) await new Promise((r) => setTimeout(r, 1));
    });
    // the rows as the channel stored them: the floor puts in exactly these
    const rows = await db.query("SELECT * FROM Message");
    if (rows.length !== COUNT) throw new Error(`stored ${rows.length} of ${COUNT}`);
    socket.sent.length = 0;
    await db.execute("DELETE FROM Message");
    const columns = Object.keys(rows[0]!);
    const insert = `INSERT OR REPLACE INTO Message (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    const floorTexts = frames(server, `p${round}_`);
    const floorMs = await timed(async () => {
      let decoded = 0;
      for (const text of floorTexts) {
        const envelope = JSON.parse(serverDecode(server.seed, text)) as {
          message: { data: { msg: Record<string, unknown> } };
        };
        if (envelope.message.data.msg["msg_id"]) decoded++;
      }
      if (decoded !== COUNT) throw new Error("the floor did not decode every frame");
      await db.batch(rows.map((row) => ({ sql: insert, params: columns.map((c) => row[c] ?? null) })));
    });
    if (round === 0) continue;
    times.push.push(pushMs);
    times.floor.push(floorMs);
  }
  await ws.close();
  if (told !== COUNT * (PAIRS + 1)) throw new Error(`listener told ${told} times`);
  const rows = await DbManager.instance.database.query("SELECT COUNT(*) AS n FROM Message");
  if (rows[0]?.["n"] !== COUNT) throw new Error("the store did not keep every row");

  const title = `${COUNT} pushed messages (${PAIRS} pairs)`;
  console.log(`## ${title}`);
  console.table(
    Object.fromEntries(
      times.push.flatMap((ms, i) => [
        [
          `push channel → store ${i + 1}`,
          { "total ms": Math.round(ms), "frames / s": Math.round((COUNT * 1000) / ms) },
        ],
        [
          `${FLOOR} ${i + 1}`,
          {
            "total ms": Math.round(times.floor[i]!),
            "frames / s": Math.round((COUNT * 1000) / times.floor[i]!),
          },
        ],
      ]),
    ),
  );
  judge(title, [
    pairedGoal("push channel → store", times.push, times.floor, PUSH_GOAL, `≤ ${PUSH_GOAL}x ${FLOOR}`, {
      digits: 0,
    }),
  ]);
}
