import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { CircleItem } from "../../../business/model/circle_list_item";
import { TranslationService } from "../../../business/res/translation_service";
import { GiftDialog } from "../../../business/widget/dialog/gift/gift_dialog";
import { CircleFeedCard } from "./circle_page";

const menus: Record<string, unknown>[] = [];
vi.mock("../../../business/page/videos/widget/report_block_menu", () => ({
  ReportBlockMenu: (props: Record<string, unknown>) => {
    menus.push(props);
    return <span data-testid="menu" />;
  },
}));

beforeAll(() => TranslationService.install());
afterEach(() => {
  cleanup();
  menus.length = 0;
  vi.restoreAllMocks();
});

const moment = (fields: Record<string, unknown>) =>
  CircleItem.fromJson({ id: "70001", nickname: "Aria", create_time: 1766300000, ...fields });

describe("the feed card", () => {
  it.each([
    ["an author", "20001", "20001"],
    ["no author uid", undefined, ""],
  ])("with %s: its gift opens the gift sheet outside any chat for the author", (_name, uid, toUid) => {
    const dialog = vi.spyOn(NavigatorUtil, "showCommonDialog").mockResolvedValue(undefined);
    render(<CircleFeedCard item={moment({ uid })} onLike={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Send a gift" }));
    const view = dialog.mock.calls[0]![0] as ReactElement<{ chatId: string; toUid: string }>;
    expect(isValidElement(view) && view.type).toBe(GiftDialog);
    expect([view.props.chatId, view.props.toUid]).toEqual(["", toUid]);
  });

  it("offers only the report of the author's moment in its menu", () => {
    render(<CircleFeedCard item={moment({ uid: "20001" })} onLike={() => {}} />);
    expect(menus.at(-1)).toMatchObject({ uid: "20001", isCircle: true, restype: 5, showBlock: false });
  });

  it("shows no counts, likes through the controller and shows only the like and gift without a picture", () => {
    const onLike = vi.fn();
    render(
      <CircleFeedCard
        item={moment({ uid: "1", like_count: 12, content: { text: "plain" } })}
        onLike={onLike}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Like" }));
    expect(onLike).toHaveBeenCalledOnce();
    expect(screen.queryByRole("button", { name: "Open picture" })).toBeNull();
    expect(screen.queryByText("12")).toBeNull();
  });

  it("opens the first picture alone in the viewer", () => {
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    const images = [{ url: "http://h/a.jpg" }, { url: "http://h/b.jpg" }];
    render(<CircleFeedCard item={moment({ uid: "1", content: { text: "x", images } })} onLike={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Open picture" }));
    const [, options] = push.mock.calls[0]!;
    expect(
      (options as { arguments: { images: { url: string }[] } }).arguments.images.map((i) => i.url),
    ).toEqual(["http://h/a.jpg"]);
  });

  it.each(['<img src=x onerror="alert(1)">', "javascript:alert(1)"])("shows the text %s inert", (text) => {
    render(
      <CircleFeedCard item={moment({ uid: "1", content: { text }, nickname: text })} onLike={() => {}} />,
    );
    expect(screen.getAllByText(text).length).toBe(2);
    expect(document.querySelector("img[src='x'], a[href]")).toBeNull();
  });
});
