// The conversation list under pushes: 2,000 conversations, 100 messages each moving one row to the
// top, time until React has settled, beside the same visible rows written as static DOM in the same run.
import { installDomWindow, judge } from "./bench_util";

const COUNT = 2_000;
const PUSHES = 100;
const VIEWPORT = 844;
const ROW = 78;

export default async function run(): Promise<void> {
  const win = installDomWindow(390, VIEWPORT);

  const { act, createElement } = await import("react").then(async (react) => ({
    createElement: react.createElement,
    act: react.act,
  }));
  const { createRoot } = await import("react-dom/client");
  const { VirtuosoMockContext } = await import("react-virtuoso");
  const { Store } = await import("../src/core/base/notifier");
  const { ChatModel } = await import("../src/business/model/chat_model");
  const { ChatListBody } = await import("../src/business/page/chat/chat_list_page");
  const { ChatListController } = await import("../src/business/page/chat/controller/chat_list_controller");
  type Chat = InstanceType<typeof ChatModel>;

  const make = () =>
    Array.from({ length: COUNT }, (_, i) =>
      ChatModel.fromJson({ chat_id: `c${i}`, type: 2, title: `Group ${i}`, last_msg_time: COUNT - i }),
    );
  const pushOrder = Array.from({ length: PUSHES }, (_, i) => (i * 37 + 500) % COUNT);

  // React: the real page over a manager stand-in that publishes a new list per message.
  let list = make();
  const listStore = new Store<readonly Chat[]>(list);
  const listeners = new Set<{ onChatListChange?(l: readonly Chat[]): void }>();
  const manager = {
    listStore,
    addOnChatCallback: (c: { onChatListChange?(l: readonly Chat[]): void }) => {
      listeners.add(c);
      return () => listeners.delete(c);
    },
    autoRefresh: async () => {},
  };
  const controller = new ChatListController(manager as never);
  controller._start();
  const host = win.document.createElement("div");
  win.document.body.appendChild(host);
  const root = createRoot(host as unknown as HTMLElement);
  await act(async () =>
    root.render(
      createElement(
        VirtuosoMockContext.Provider,
        { value: { viewportHeight: VIEWPORT, itemHeight: ROW } },
        createElement(ChatListBody, { controller }),
      ),
    ),
  );
  const reactStart = performance.now();
  for (const [n, index] of pushOrder.entries()) {
    const chat = list.find((c) => c.chat_id === `c${index}`)!;
    chat.unread_count += 1;
    chat.last_msg_time = COUNT + n + 1;
    list = [chat, ...list.filter((c) => c !== chat)];
    await act(async () => {
      listStore.set(list);
      for (const l of listeners) l.onChatListChange?.(list);
    });
  }
  const reactMs = performance.now() - reactStart;
  const shown = host.querySelectorAll('[data-testid="chat"]').length;
  await act(async () => root.unmount());

  // Floor: the same visible rows as plain DOM, their texts rewritten after each message.
  let plain = make();
  const box = win.document.createElement("div");
  win.document.body.appendChild(box);
  const rows = Array.from({ length: shown }, () => {
    const row = win.document.createElement("div");
    box.appendChild(row);
    return row;
  });
  const staticStart = performance.now();
  for (const [n, index] of pushOrder.entries()) {
    const chat = plain.find((c) => c.chat_id === `c${index}`)!;
    chat.unread_count += 1;
    chat.last_msg_time = COUNT + n + 1;
    plain = [chat, ...plain.filter((c) => c !== chat)];
    rows.forEach((row, i) => {
      const c = plain[i]!;
      row.textContent = `${c.displayTitle} ${c.unread_count}`;
    });
  }
  const staticMs = performance.now() - staticStart;
  await win.happyDOM.close();

  console.log(`## conversation list, ${COUNT} rows, ${PUSHES} pushed messages (${shown} rows drawn)`);
  console.table({
    "react list, settled": {
      "total ms": Number(reactMs.toFixed(1)),
      "ms per message": Number((reactMs / PUSHES).toFixed(3)),
    },
    "static DOM floor": {
      "total ms": Number(staticMs.toFixed(1)),
      "ms per message": Number((staticMs / PUSHES).toFixed(3)),
    },
  });
  judge("conversation list under pushes", [
    {
      measure: "pushed messages settled",
      now: `${reactMs.toFixed(1)} ms`,
      floor: `${staticMs.toFixed(1)} ms`,
      figure: reactMs / staticMs,
      limit: 2.5,
      goal: "≤ 2.5x the static DOM",
    },
  ]);
}
