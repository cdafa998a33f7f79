import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../../core/base/notifier";
import { MessageDao } from "../../../database/message_dao";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { MessageModel } from "../../../model/message_model";
import { ChatController } from "../controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../controller/chat_view_model";
import { isShownMessage } from "./base_message_container";
import { messageKey, nextFirstItemIndex, type ItemIndexState } from "./message_list_widget";
import { seqMessage } from "../../../../../test/support/chat_messages";

/** A small seeded generator, so a failing run can be replayed from its seed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PAGE = 20;
const message = seqMessage;

/** The server's history; the view model opens on its newest page. */
class World {
  newest: number;
  constructor(
    readonly oldest: number,
    newest: number,
  ) {
    this.newest = newest;
  }
  olderThan(seq: number): MessageModel[] {
    const out: MessageModel[] = [];
    for (let s = seq - 1; s >= this.oldest && out.length < PAGE; s--) out.push(message(s));
    return out;
  }
  newerThan(seq: number): MessageModel[] {
    const out: MessageModel[] = [];
    for (let s = seq + 1; s <= this.newest; s++) out.push(message(s));
    return out;
  }
}

beforeEach(() => {
  vi.spyOn(MessageDao.of, "pullMessages").mockResolvedValue([]);
  vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

function setUp(world: World): ChatViewModel {
  vi.spyOn(ChatInfoManager.instance, "pullMessageFromNetwork").mockImplementation(async (_c, seq) =>
    world.olderThan(seq ?? 0),
  );
  vi.spyOn(ChatInfoManager.instance, "pushMessageFromNetwork").mockImplementation(async (_c, seq) =>
    world.newerThan(seq ?? 0),
  );
  const vm = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  vm.chatId = "c1";
  vm.chat = ChatModel.fromJson({ chat_id: "c1", unread_count: 0 });
  vm.messages = world.olderThan(world.newest + 1);
  return vm;
}

describe("seeded random steps over the list", () => {
  it.each([1, 2, 3, 5, 8, 13, 21, 34])(
    "seed %i: rows contiguous, ordered, keyed once, anchored",
    async (seed) => {
      const random = mulberry32(seed);
      const world = new World(1, 400);
      const vm = setUp(world);
      let index: ItemIndexState | null = null;
      let atBottom = true;
      const absolute = new Map<string, number>();

      for (let step = 0; step < 60; step++) {
        const roll = random();
        if (roll < 0.25) {
          await vm.messagePull("c1");
        } else if (roll < 0.45) {
          // a burst from the host, now and then with a seq_id gap the view model fills from the server
          const count = 1 + Math.floor(random() * 20);
          const gap = random() < 0.3 ? 2 + Math.floor(random() * 4) : 0;
          world.newest += gap;
          for (let i = 0; i < count; i++) {
            world.newest++;
            vm.onMessageReceive(message(world.newest));
          }
          // a gap's pull runs on its own; once its reply is in, it has landed and a pull of our own runs
          const pulls = vi.mocked(ChatInfoManager.instance.pushMessageFromNetwork).mock.results;
          await Promise.allSettled(pulls.map((r) => r.value));
          expect(await vm.lastMessageList()).toBe(false);
        } else if (roll < 0.6) {
          // a copy of a held message (a new version) replaces it in place
          const held = vm.messages[Math.floor(random() * vm.messages.length)]!;
          vm.onMessageReceive(message(held.seq_id, { version: String(step), status: held.status }));
        } else if (roll < 0.75) {
          const held = vm.messages[Math.floor(random() * vm.messages.length)]!;
          vm.deleteMessage(message(held.seq_id, { status: -1 }));
          // the rows below a removed one move up by one: their indexes start afresh
          absolute.clear();
        } else {
          // the user scrolls: to the newest, or somewhere into the older rows
          atBottom = random() < 0.5;
          vm.onLayout(atBottom ? 0 : 1 + Math.floor(random() * 30));
          vm.onAtBottom(atBottom);
        }

        const seqs = vm.messages.map((m) => m.seq_id);
        // every message once, newest first, no hole between the oldest and the newest held
        expect(seqs).toEqual(seqs.map((_, i) => seqs[0]! - i));
        expect(seqs[0]).toBe(world.newest);
        const rows = vm.messages.filter(isShownMessage).reverse();
        const keys = rows.map(messageKey);
        expect(new Set(keys).size).toBe(keys.length);
        for (let i = 1; i < rows.length; i++) expect(rows[i]!.seq_id).toBeGreaterThan(rows[i - 1]!.seq_id);
        // a row keeps its absolute index (no shift, no remount) for as long as it is shown
        const first = nextFirstItemIndex(index, rows);
        index = { first, rows };
        rows.forEach((m, i) => {
          const held = absolute.get(messageKey(m));
          if (held !== undefined) expect(first + i).toBe(held);
          absolute.set(messageKey(m), first + i);
        });
        // the button's tip follows where the list stands
        const tip = vm.tip.getSnapshot();
        if (tip !== null) {
          expect(tip.atBottom).toBe(atBottom && vm.firstLayoutIndex === 0);
          if (!tip.atBottom) expect(tip.count).toBe(vm.chat?.unread_count);
        }
      }
    },
  );
});
