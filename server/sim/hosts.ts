// Simulated hosts: a host answers each message an account sends it, a moment later, through the same
// road as any message (stored, pushed). Control streams many host messages, dropping the socket between.
import { deliverMessage, onChatDelivered } from "../api/chat_world.ts";
import { int, isAccount, str, world } from "../api/world.ts";
import { registerControl } from "../control.ts";
import { dropSockets } from "../push.ts";
import type { State } from "../state.ts";

export const HOST_REPLY_DELAY_MS = 300;
const REPLIES = ["Hi there!", "Nice to hear from you.", "Tell me more.", "Shall we have a call later?"];

function isHost(state: State, uid: string): boolean {
  return world(state).hosts.some((h) => str(h.compere_uid) === uid);
}

onChatDelivered((state, message, recipients) => {
  const from = str(message.from_uid);
  if (!isAccount(world(state), from)) return;
  for (const host of recipients.filter((uid) => isHost(state, uid))) {
    const text = REPLIES[int(message.seq_id) % REPLIES.length]!;
    setTimeout(() => {
      deliverMessage(state, { chatId: str(message.chat_id), fromUid: host, content: { text } });
    }, HOST_REPLY_DELAY_MS);
  }
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `{from_uid, to_uid, count, intervalMs?, dropEvery?}`: the host sends `count` numbered messages, one
 * every `intervalMs`, and drops the recipient's socket after every `dropEvery` of them. Answers when done.
 */
registerControl("hostStream", async (state, body) => {
  const count = int(body.count, 1);
  const interval = int(body.intervalMs, 0);
  const dropEvery = int(body.dropEvery, 0);
  const toUid = str(body.to_uid);
  const sent: string[] = [];
  for (let i = 1; i <= count; i++) {
    const message = deliverMessage(state, { fromUid: str(body.from_uid), toUid, content: { text: `#${i}` } });
    if (message) sent.push(str(message.msg_id));
    if (dropEvery > 0 && i % dropEvery === 0) dropSockets(state, toUid);
    await sleep(interval);
  }
  return { sent };
});
