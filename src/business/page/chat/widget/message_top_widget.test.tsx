import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { UserInfo } from "../../../model/user_info";
import { UserOnlineModel } from "../../../model/user_online_model";
import { TranslationService } from "../../../res/translation_service";
import { MessageTopWidget } from "./message_top_widget";

const chat = ChatModel.fromJson({ chat_id: "c1", type: 1 });
const notice = (chatId: string, uid = "u1") => UserOnlineModel.fromJson({ chat_id: chatId, uid });

async function typing(chatId: string, uid?: string): Promise<void> {
  await act(async () => ChatInfoManager.instance.onUserInputting(notice(chatId, uid)));
}

describe("typing state under the title", () => {
  beforeEach(() => {
    TranslationService.install();
    vi.useFakeTimers();
    vi.spyOn(UserInfoManager.instance, "getUserInfo").mockImplementation(async (uid) =>
      uid === "u1" ? UserInfo.fromJson({ uid: "u1", username: "Aria" }) : null,
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("two notices 2 s apart keep it for 3 s after the second", async () => {
    render(<MessageTopWidget chat={chat} />);
    await typing("c1");
    expect(screen.getByTestId("typing").textContent).toBe("inputing…");
    await act(async () => vi.advanceTimersByTime(2000));
    await typing("c1");
    await act(async () => vi.advanceTimersByTime(2500));
    expect(screen.queryByTestId("typing")).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId("typing")).toBeNull();
  });

  it.each([
    { what: "another conversation", chatId: "c2", uid: "u1" },
    { what: "an unknown user", chatId: "c1", uid: "nobody" },
  ])("ignores $what", async ({ chatId, uid }) => {
    render(<MessageTopWidget chat={chat} />);
    await typing(chatId, uid);
    expect(screen.queryByTestId("typing")).toBeNull();
  });
});
