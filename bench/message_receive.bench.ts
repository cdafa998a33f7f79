// 1,000 messages pushed into an open chat, from socket frame to stored row to the chat's list (what the
// list draws), through the push channel, the message and conversation managers and the chat's view
// model; beside the floor of the same frames decrypted with node:crypto and the same rows put in with
// one batched raw insert, in the same run on the same wasm SQLCipher build. Fails when the last message
// is drawn later than 5 s after the first frame, or the road takes more than 3 times the floor.
import { decodeFrame as serverDecode, encodeFrame as serverEncode } from "../server/codec";
import { freshHost } from "../test/support/db";
import { Store } from "../src/core/base/notifier";
import { LogUtil } from "../src/core/utils/log_util";
import { Application } from "../src/business/base/application";
import { DbManager } from "../src/business/database/db_manager";
import { MessageModelExtension } from "../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../src/business/manager/chat_info_manager";
import { MessageManager, type OnMessageCallback } from "../src/business/manager/message_manager";
import { Account } from "../src/business/model/account";
import { ChatModel } from "../src/business/model/chat_model";
import { pushSinks } from "../src/business/socket/interceptor/base_interceptor";
import { judge, range } from "./bench_util";
import { openPushSocket } from "./push_socket";
import { ChatController } from "../src/business/page/chat/controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../src/business/page/chat/controller/chat_view_model";

const COUNT = 1_000;
const ROUNDS = 5;
/** Rounds run first and not counted: the JIT warms up on them. */
const WARMUP = 2;
const CHAT = "c1";
const BUDGET_MS = 5_000;
const MAX_RATIO = 3;

interface Pushed {
  id: string;
  message: { data: { msg: Record<string, unknown> } };
}

function frames(seed: string, round: number): string[] {
  return Array.from({ length: COUNT }, (_, i) =>
    serverEncode(
      seed,
      JSON.stringify({
        id: `r${round}_${i}`,
        type: "IM",
        time: 1_766_300_000 + i,
        need_ack: 1,
        message: {
          type: 10001,
          data: {
            msg: {
              msg_id: `r${round}_m${i}`,
              uuid: `r${round}_u${i}`,
              version: "1",
              chat_id: CHAT,
              seq_id: round * COUNT + i + 1,
              create_time: 1_766_300_000 + round * COUNT + i,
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

export default async function run(): Promise<void> {
  LogUtil.isEnabled = false;
  const host = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => host.open(name, password));
  await DbManager.instance.initDb();
  Application.instance.account = Account.fromJson({ uid: "me" });
  MessageModelExtension.install();
  const manager = MessageManager.instance;
  // the conversation side as the app has it: the open chat held in the conversation list
  const chats = ChatInfoManager.instance;
  chats.updateChatInfo(ChatModel.fromJson({ chat_id: CHAT, uid: "me", type: 1 }), {
    addList: true,
    notify: false,
  });
  chats.initChatOpen(CHAT);
  manager.link({ uid: () => "me", chats });
  const sinks = pushSinks({
    onMessageReceive: (m, n) => manager.onMessageReceive(m, n),
    onMessagesReceive: (pushed) => manager.receivePushed(pushed),
  });

  // the open chat: its view model hears the manager as the chat page makes it
  const viewModel = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  viewModel.chatId = CHAT;
  viewModel.chat = ChatModel.fromJson({ chat_id: CHAT });
  const listener: OnMessageCallback = {
    onMessageReceive: (m) => viewModel.onMessageReceive(m),
    onMessagesReceive: (list) => viewModel.onMessagesReceive(list),
    onMessageUpdate: (m) => viewModel.updateMessage(m),
    onMessageDelete: (m) => viewModel.deleteMessage(m),
    onMessageReaded: (m) => viewModel.onMessageReaded(m),
  };
  manager.addOnMessageCallback(listener);
  let updates = 0;
  viewModel.state.subscribe(() => updates++);

  const { server, socket, ws } = openPushSocket(sinks);

  const db = DbManager.instance.database;
  const times = { road: [] as number[], floor: [] as number[], updates: [] as number[] };
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    await db.execute("DELETE FROM Message");
    viewModel.messages = [];
    updates = 0;
    const texts = frames(server.seed, round);
    const lastId = `r${round}_m${COUNT - 1}`;
    const drawn = () => viewModel.messages.length >= COUNT && viewModel.messages[0]?.msg_id === lastId;
    const start = performance.now();
    for (const text of texts) socket.raw(text);
    while (!drawn() || !socket.acks().includes(`r${round}_${COUNT - 1}`)) {
      await new Promise((r) => setTimeout(r, 1));
    }
    times.road.push(performance.now() - start);
    times.updates.push(updates);
    // the rows as the road stored them: the floor puts in exactly these
    const rows = await db.query("SELECT * FROM Message");
    if (rows.length !== COUNT) throw new Error(`stored ${rows.length} of ${COUNT}`);
    socket.sent.length = 0;

    await db.execute("DELETE FROM Message");
    const floorTexts = frames(server.seed, round);
    const columns = Object.keys(rows[0]!);
    const insert = `INSERT OR REPLACE INTO Message (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    const floorStart = performance.now();
    let decoded = 0;
    for (const text of floorTexts) {
      const { msg } = (JSON.parse(serverDecode(server.seed, text)) as Pushed).message.data;
      if (msg["chat_id"] === CHAT) decoded++;
    }
    await db.batch(rows.map((row) => ({ sql: insert, params: columns.map((c) => row[c] ?? null) })));
    times.floor.push(performance.now() - floorStart);
    if (decoded !== COUNT) throw new Error("the floor did not decode every frame");
  }
  await ws.close();
  manager.removeOnMessageCallback(listener);

  for (const list of Object.values(times)) list.splice(0, WARMUP);
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const road = mean(times.road);
  const floor = mean(times.floor);
  const ratio = road / floor;
  console.log(`## ${COUNT} messages pushed into an open chat, mean of ${ROUNDS} rounds`);
  console.table({
    "frame → stored → drawn": {
      "total ms": Number(road.toFixed(1)),
      "messages / s": Math.round((COUNT * 1000) / road),
      "list updates": mean(times.updates),
      "/ floor": `${ratio.toFixed(2)}x`,
    },
    "node:crypto + one batched insert": {
      "total ms": Number(floor.toFixed(1)),
      "messages / s": Math.round((COUNT * 1000) / floor),
      "list updates": 0,
      "/ floor": "1.00x",
    },
  });
  const worst = Math.max(...times.road);
  judge(`${COUNT} messages pushed into an open chat`, [
    {
      measure: "frame → stored → drawn",
      now: `${range(times.road)} ms`,
      floor: `${range(times.floor)} ms`,
      figure: ratio,
      limit: MAX_RATIO,
      goal: `≤ ${MAX_RATIO}x node:crypto + one batched insert`,
    },
    {
      measure: "last message drawn after the first frame, slowest round",
      now: `${Math.round(worst)} ms`,
      floor: "",
      figure: worst,
      limit: BUDGET_MS,
      goal: `≤ ${BUDGET_MS} ms`,
    },
  ]);
}
