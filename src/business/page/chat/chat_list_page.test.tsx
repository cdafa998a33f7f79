/*
 * Draws the conversation list over a fake manager and checks which view appears and which rows
 * redraw. A test changes the fake's stores or publishes a list, a real ChatListController passes
 * that on, and the assertions read the resulting page. The controller must be started before the
 * body is rendered. The cases cover row order, changes made in place, the empty, loading and
 * failed states, and pulls that fail.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../core/base/notifier";
import { ToastUtil } from "../../../core/utils/toast_util";
import { tr } from "../../../core/utils/tr";
import { setNetworkPlatform } from "../../../platform/network";
import type { ChatInfoManager, OnChatCallback } from "../../manager/chat_info_manager";
import { ChatModel } from "../../model/chat_model";
import { MessageModel } from "../../model/message_model";
import { ChatListBody } from "./chat_list_page";
import { ChatListController } from "./controller/chat_list_controller";

// Each drawing of a row draws its avatar once: counting avatars counts row renders.
const renders = new Map<string, number>();
// Vitest hoists this call above the imports. The factory may still name the renders map, because
// the map is touched only when an avatar is drawn, long after the module has been set up.
vi.mock("../../widget/chat/chat_avatar_widget", () => ({
  ChatAvatarWidget: ({ chat }: { chat: ChatModel }): ReactNode => {
    renders.set(chat.chat_id, (renders.get(chat.chat_id) ?? 0) + 1);
    return <span data-testid="avatar" />;
  },
}));

/** The manager as the controller sees it: a list snapshot, listeners and a refresh. */
function fakeManager(list: ChatModel[], { isLoaded = true } = {}) {
  // These are real stores, so the controller and the page subscribe to them just as they would
  // outside a test; only the network-bound methods are mocks.
  const listStore = new Store<readonly ChatModel[]>(list);
  const listFailure = new Store<string>("");
  const isListLoaded = new Store<boolean>(isLoaded);
  const callbacks = new Set<OnChatCallback>();
  const manager = {
    listStore,
    listFailure,
    isListLoaded,
    getChatList: vi.fn(async () => true),
    addOnChatCallback: (c: OnChatCallback) => {
      callbacks.add(c);
      return () => callbacks.delete(c);
    },
    autoRefresh: vi.fn(async () => {}),
    // The store is set before the callbacks run, so a listener that reads listStore during its
    // callback finds the new list there.
    publish(next: ChatModel[]) {
      listStore.set(next);
      for (const c of callbacks) c.onChatListChange?.(next);
    },
  };
  return manager;
}

const chat = (id: string, time: number) =>
  ChatModel.fromJson({ chat_id: id, type: 2, title: `Group ${id}`, last_msg_time: time, unread_count: 0 });

beforeEach(() => {
  // The counts live at module level and would otherwise carry over from one test to the next.
  renders.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The list drawn over a fake manager holding `list`, every row in view. */
function mountList(list: ChatModel[]) {
  const manager = fakeManager(list);
  const controller = new ChatListController(manager as unknown as ChatInfoManager);
  // The body takes a finished controller and does not start it, so the test does this itself,
  // before the first render.
  controller._start();
  // The test DOM has no layout, so Virtuoso would measure no height and draw no rows. The mock
  // sizes leave room for 2000 / 78, about 25 rows, more than any list used here.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 78 }}>
      <ChatListBody controller={controller} />
    </VirtuosoMockContext.Provider>,
  );
  return { manager, controller };
}

describe("ChatListPage", () => {
  it("redraws only the row a message changed when it moves to the top", async () => {
    // The times fall from 100 to 96, so the list starts out newest first.
    const list = ["a", "b", "c", "d", "e"].map((id, i) => chat(id, 100 - i));
    const { manager } = mountList(list);
    // An empty async act lets pending effects and promises settle before the page is read.
    await act(async () => {});
    expect(screen.getAllByTestId("chat").map((e) => e.dataset.chatId)).toEqual(["a", "b", "c", "d", "e"]);
    // Drops the counts of the first drawing, so that what follows counts only the redraws caused
    // by the message.
    renders.clear();

    // A message arrives in "d": the manager changes that conversation in place and moves it first.
    const d = list[3]!;
    d.unread_count = 1;
    d.last_msg = MessageModel.fromJson({ msg_id: "m1", chat_id: "d", create_time: 200, msg_type: 1 });
    await act(async () => manager.publish([d, list[0]!, list[1]!, list[2]!, list[4]!]));

    expect(screen.getAllByTestId("chat").map((e) => e.dataset.chatId)).toEqual(["d", "a", "b", "c", "e"]);
    // Rows are keyed by chat_id, so the four others move without being mounted again. "d" is the
    // same object as before, so its redraw has to come from its changed contents and not from a
    // new reference.
    expect(Object.fromEntries(renders)).toEqual({ d: 1 });
    expect(screen.getAllByTestId("chat")[0]!.dataset.unread).toBe("1");
  });

  it("draws a change the manager made in its own list in place", async () => {
    const list = ["a", "b"].map((id, i) => chat(id, 100 - i));
    const { manager, controller } = mountList(list);
    await act(async () => {});
    const before = controller.list.getSnapshot();
    // the manager tells the very array it holds, reordered in place
    list.reverse();
    // After the reverse, index 0 is "b", the row expected on top with two unread.
    list[0]!.unread_count = 2;
    await act(async () => manager.publish(list));
    // The manager's array is still the same object, so the controller has to hand out a different
    // reference for subscribers to notice a change.
    expect(controller.list.getSnapshot()).not.toBe(before);
    expect(screen.getAllByTestId("chat").map((e) => e.dataset.chatId)).toEqual(["b", "a"]);
    expect(screen.getAllByTestId("chat")[0]!.dataset.unread).toBe("2");
  });

  it("shows the no-data view for an empty list", async () => {
    // The fake counts as loaded by default, which is why an empty list here means no data and not
    // loading.
    const controller = new ChatListController(fakeManager([]) as unknown as ChatInfoManager);
    controller._start();
    render(<ChatListBody controller={controller} />);
    await act(async () => {});
    expect(screen.getByTestId("nodata-widget")).toBeTruthy();
  });

  it("shows loading, not no data, until the first load settles, then what it brought", async () => {
    const manager = fakeManager([], { isLoaded: false });
    const controller = new ChatListController(manager as unknown as ChatInfoManager);
    controller._start();
    // the spinner draws every frame: settled synchronously, never awaited
    render(<ChatListBody controller={controller} />);
    expect(screen.getByTestId("pexo-loading")).toBeTruthy();
    expect(screen.queryByTestId("nodata-widget")).toBeNull();
    // Only the loaded flag changes; the list stays empty, so the view goes from the spinner
    // straight to no data.
    act(() => manager.isListLoaded.set(true));
    expect(screen.getByTestId("nodata-widget")).toBeTruthy();
  });

  it("brings the engine up on opening; one that cannot start is a failure whose retry starts it", async () => {
    const manager = fakeManager([], { isLoaded: false });
    // Only the first call rejects; the test gives the mock a working implementation before the
    // retry.
    const startEngine = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error("chunk"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const controller = new ChatListController(manager as unknown as ChatInfoManager, startEngine);
    controller._start();
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 78 }}>
        <ChatListBody controller={controller} />
      </VirtuosoMockContext.Provider>,
    );
    await act(async () => {});
    expect(startEngine).toHaveBeenCalledTimes(1);
    // The user sees the general network text, not the "chunk" of the thrown error.
    expect(screen.getByTestId("pexo-error-message").textContent).toBe(tr("disconnectedNetwork"));
    startEngine.mockImplementation(async () => {
      // The list is published before the flag is set, so no moment exists in which the tab is
      // loaded and empty.
      manager.publish([chat("a", 1)]);
      manager.isListLoaded.set(true);
    });
    await act(async () => screen.getByRole("button", { name: "retry" }).click());
    expect(startEngine).toHaveBeenCalledTimes(2);
    // the started engine loads the list; the retry asks the server for nothing more
    expect(manager.getChatList).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("chat").map((e) => e.dataset.chatId)).toEqual(["a"]);
  });

  it("shows a failed first load as the error view, not as no data, and its retry loads the list", async () => {
    const manager = fakeManager([]);
    // The fake is loaded, empty and failed at once, so this also checks that a failure takes
    // precedence over no data.
    manager.listFailure.set("Network disconnected");
    const controller = new ChatListController(manager as unknown as ChatInfoManager);
    controller._start();
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 78 }}>
        <ChatListBody controller={controller} />
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.getByTestId("pexo-error-message").textContent).toBe("Network disconnected");
    expect(screen.queryByTestId("nodata-widget")).toBeNull();
    manager.getChatList.mockImplementation(async () => {
      // The failure is cleared along with the new list, and the last assertion checks that the
      // error view has gone.
      manager.listFailure.set("");
      manager.publish([chat("a", 1)]);
      return true;
    });
    await act(async () => screen.getByRole("button", { name: "retry" }).click());
    expect(manager.getChatList).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("chat").map((e) => e.dataset.chatId)).toEqual(["a"]);
    expect(screen.queryByTestId("pexo-error")).toBeNull();
  });

  it("keeps the shown list when a pull fails and says why", async () => {
    const { manager, controller } = mountList([chat("a", 1)]);
    // The refresh resolves normally and reports its failure only through listFailure, so the
    // controller has to look there to have something to say.
    manager.autoRefresh.mockImplementation(async () => manager.listFailure.set("Try again later"));
    await act(async () => controller.autoRefresh());
    expect(ToastUtil.current()?.text).toBe("Try again later");
    expect(screen.getAllByTestId("chat")).toHaveLength(1);
  });

  it("says a pull offline could not reach the server though the stored list answered", async () => {
    setNetworkPlatform({ isConnected: async () => false });
    try {
      // The toast is global state, so one left by an earlier test is removed first.
      ToastUtil.dismiss();
      const { controller } = mountList([chat("a", 1)]);
      // The fake's refresh succeeds and sets no failure, so the toast can come only from the
      // connection check.
      await act(async () => controller.autoRefresh());
      expect(ToastUtil.current()?.text).toBe(tr("disconnectedNetwork"));
    } finally {
      // The platform is shared by the whole module; resetting it in finally keeps a failed
      // assertion from leaving later tests offline.
      setNetworkPlatform(null);
    }
  });
});
