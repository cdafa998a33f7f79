// Push frames per second from socket text to a stored message and told listeners (decrypt, parse,
// repeat and version checks, store) through the push channel and MessageManager, beside the floor of
// the same messages decrypted with node:crypto and saved as one batch, in the same run.
import { decodeFrame as serverDecode, encodeFrame as serverEncode } from "../server/codec";
import { FakePushServer } from "../test/support/fake_push_server";
import { freshHost } from "../test/support/db";
import { Application } from "../src/business/base/application";
import { DbManager } from "../src/business/database/db_manager";
import { MessageModelExtension } from "../src/business/ext/message_model_extension";
import { MessageManager, type OnMessageCallback } from "../src/business/manager/message_manager";
import { Account } from "../src/business/model/account";
import { MessageModel } from "../src/business/model/message_model";
import { pushSinks } from "../src/business/socket/interceptor/base_interceptor";
import { defaultSocketDeps, TanduWebSocket } from "../src/business/socket/tandu_web_socket";
import { LogUtil } from "../src/core/utils/log_util";
import { judge } from "./bench_util";

const COUNT = 5_000;
const ROUNDS = 3;
/** Most the push channel may take of the floor's time for the same frames. */
const PUSH_GOAL = 3;
const FLOOR = "node:crypto + one batch save";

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
  const sinks = pushSinks({ onMessageReceive: (m, n) => manager.onMessageReceive(m, n) });
  let told = 0;
  const listener: OnMessageCallback = {
    onMessageReceive: () => told++,
    onMessageUpdate: () => undefined,
    onMessageDelete: () => undefined,
    onMessageReaded: () => undefined,
  };
  manager.addOnMessageCallback(listener);

  const server = new FakePushServer();
  const ws = new TanduWebSocket({
    ...defaultSocketDeps,
    platform: () => server,
    seed: () => server.seed,
    capture: () => undefined,
    setServerTime: () => undefined,
    sinks,
  });
  ws.connect("ws://bench/push");
  const socket = server.last.accept();
  socket.hello();

  const dao = DbManager.instance.messageDao;
  const clear = () => DbManager.instance.database.execute("DELETE FROM Message");
  const times: Record<string, number[]> = { "push channel → store": [], [FLOOR]: [] };
  for (let round = 0; round < ROUNDS; round++) {
    await clear();
    const texts = frames(server, `p${round}_`);
    const last = `p${round}_${COUNT - 1}`;
    times["push channel → store"]!.push(
      await timed(async () => {
        for (const text of texts) socket.raw(text);
        while (!socket.sent.length || !socket.acks().includes(last))
          await new Promise((r) => setTimeout(r, 1));
      }),
    );
    await new Promise((r) => setTimeout(r, 10));
    if (!socket.acks().includes(last)) throw new Error("the last frame was not acknowledged");
    await clear();
    const floorTexts = frames(server, `f${round}_`);
    times[FLOOR]!.push(
      await timed(async () => {
        const models = floorTexts.map((text) => {
          const envelope = JSON.parse(serverDecode(server.seed, text)) as {
            message: { data: { msg: Record<string, unknown> } };
          };
          return MessageModel.fromJson(envelope.message.data.msg);
        });
        dao.saveMessages(models);
        // the batch is written in the store's queue: a statement after it returns once it is in
        await DbManager.instance.database.query("SELECT 1");
      }),
    );
    socket.sent.length = 0;
  }
  await ws.close();
  if (told !== COUNT * ROUNDS) throw new Error(`listener told ${told} times`);
  const rows = await DbManager.instance.database.query("SELECT COUNT(*) AS n FROM Message");
  if (rows[0]?.["n"] !== COUNT) throw new Error("the store did not keep every row");

  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const floor = mean(times[FLOOR]!);
  console.log(`## ${COUNT} pushed messages, mean of ${ROUNDS} rounds`);
  console.table(
    Object.fromEntries(
      Object.entries(times).map(([name, list]) => [
        name,
        {
          "total ms": Number(mean(list).toFixed(1)),
          "frames / s": Math.round((COUNT * 1000) / mean(list)),
          "/ floor": `${(mean(list) / floor).toFixed(2)}x`,
        },
      ]),
    ),
  );
  const pushed = mean(times["push channel → store"]!);
  judge(`${COUNT} pushed messages`, [
    {
      measure: "push channel → store",
      now: `${pushed.toFixed(1)} ms`,
      floor: `${floor.toFixed(1)} ms`,
      figure: pushed / floor,
      limit: PUSH_GOAL,
      goal: `≤ ${PUSH_GOAL}x ${FLOOR}`,
    },
  ]);
}
