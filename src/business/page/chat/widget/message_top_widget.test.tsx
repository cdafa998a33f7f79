/*
 * Renders the chat's top bar and checks what it shows, which buttons it offers and where they
 * lead. Typing notices and pin changes are sent through the real chat manager singleton, the way
 * the bar receives them, while user lookup, navigation and the pin request are stubbed. The user
 * mode lives in the application singleton and decides which buttons are drawn, so the layout tests
 * set it before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { Application } from "../../../base/application";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { InitModel } from "../../../model/init_model";
import { UserInfoManager } from "../../../manager/user_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { UserInfo } from "../../../model/user_info";
import { UserOnlineModel } from "../../../model/user_online_model";
import { TranslationService } from "../../../res/translation_service";
import { MessageTopWidget } from "./message_top_widget";

const notice = (chatId: string, uid = "u1") => UserOnlineModel.fromJson({ chat_id: chatId, uid });

/**
 * The async act lets the promises and state updates started by the notice settle, so the checks
 * that follow see their outcome.
 */
async function typing(chatId: string, uid?: string): Promise<void> {
  await act(async () => ChatInfoManager.instance.onUserInputting(notice(chatId, uid)));
}

describe("typing notices", () => {
  beforeEach(() => {
    TranslationService.install();
    // Only u1 resolves to a user; any other id gives null, which is the unknown-user case.
    vi.spyOn(UserInfoManager.instance, "getUserInfo").mockImplementation(async (uid) =>
      uid === "u1" ? UserInfo.fromJson({ uid: "u1", username: "Aria" }) : null,
    );
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    { what: "this conversation", chatId: "c1", uid: "u1" },
    { what: "another conversation", chatId: "c2", uid: "u1" },
    { what: "an unknown user", chatId: "c1", uid: "nobody" },
  ])("show no text under the title ($what)", async ({ chatId, uid }) => {
    const titled = ChatModel.fromJson({ chat_id: "c1", type: 1, friend: { uid: "u1", nickname: "Aria" } });
    render(<MessageTopWidget chat={titled} />);
    const bar = screen.getByTestId("chat-top");
    // Taken before the notice, so the comparison catches any added text, whatever its wording.
    const before = bar.textContent;
    await typing(chatId, uid);
    expect(bar.textContent).toBe(before);
    // Equality alone would pass if a typing text had been there from the start; this rules that
    // out.
    expect(bar.textContent).not.toMatch(/typing|inputing/i);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByTestId("chat-title").textContent).toBe(titled.displayTitle);
  });
});

describe("the header's layout", () => {
  // The expected button names are translated texts, so the translations must be in place before
  // the bar is drawn.
  beforeEach(() => TranslationService.install());
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Type 1 gives the normal mode and 2 the second. The clean-up below does not reset it, so a test
  // that depends on the mode sets it itself.
  const withMode = (normal: boolean) =>
    Application.instance.setInitModel(InitModel.fromJson({ reg_type: normal ? 1 : 2 }));

  it.each([
    { name: "normal user", normal: true, keys: ["back", "Elena Profile", "Pin", "Video Calling"] },
    { name: "second mode: no pin, no call", normal: false, keys: ["back", "Elena Profile"] },
  ])("$name", ({ normal, keys }) => {
    withMode(normal);
    const single = ChatModel.fromJson({
      chat_id: "c1",
      type: 1,
      friend: { uid: "20005", nickname: "Elena" },
    });
    render(<MessageTopWidget chat={single} />);
    // Buttons are found in document order, so this checks their sequence as well as their
    // presence.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(keys);
    expect(screen.getByTestId("chat-title").textContent).toBe(single.displayTitle);
  });

  it.each([
    { type: 1, opens: ["20005"] },
    { type: 2, opens: [] },
    { type: 3, opens: [] },
  ])("the avatar of a type $type chat opens the profile: $opens", ({ type, opens }) => {
    withMode(true);
    // Stubbed, so the tap is recorded without a page being opened.
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    const chat = ChatModel.fromJson({
      chat_id: "c1",
      type,
      title: "T",
      friend: { uid: "20005", nickname: "Elena" },
    });
    render(<MessageTopWidget chat={chat} />);
    // Outside single chats the avatar is an image, not a button: the query gives null, nothing is
    // clicked and the recorded list stays empty.
    const avatar = screen.queryByRole("button", { name: /Profile/ });
    if (avatar) fireEvent.click(avatar);
    expect(push.mock.calls.map((c) => (c[1] as { arguments: string }).arguments)).toEqual(opens);
  });

  it("the pin key toggles through the manager and follows its change", async () => {
    withMode(true);
    const chat = ChatModel.fromJson({ chat_id: "c1", type: 1, pin: 0, friend: { uid: "20005" } });
    // With the request stubbed, the tap alone changes nothing on the bar; the new state has to
    // come from the manager's notice below.
    const pin = vi.spyOn(ChatInfoManager.instance, "chatPin").mockResolvedValue(true);
    render(<MessageTopWidget chat={chat} />);
    fireEvent.click(screen.getByRole("button", { name: "Pin" }));
    expect(pin).toHaveBeenCalledWith(chat);
    // A different object with the same chat id: the bar matches by id. Any pin above 0 counts as
    // pinned, so 99 turns the label to Unpin.
    await act(async () =>
      ChatInfoManager.instance.updataChatStatus(ChatModel.fromJson({ chat_id: "c1", type: 1, pin: 99 })),
    );
    expect((await screen.findByRole("button", { name: "Unpin" })).getAttribute("aria-pressed")).toBe("true");
  });
});
