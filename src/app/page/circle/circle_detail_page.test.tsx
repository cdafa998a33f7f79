/*
 * Opens the moment detail page through the navigator of the kit test app, with the circle requests
 * replaced by fixed results, and checks what is drawn and where taps lead. The replies must be set
 * before openDetail, because the page loads its data as it opens. The tests are signed in as uid
 * 10001 while the sample moment belongs to 20001, so it counts as someone else's unless a test
 * overrides the uid.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseListModel } from "../../../core/net/base_list_model";
import { ResultData } from "../../../core/net/result_data";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { Application } from "../../../business/base/application";
import { BaseApis } from "../../../business/base/base_apis";
import { Account } from "../../../business/model/account";
import { CircleItem } from "../../../business/model/circle_list_item";
import { CommentList } from "../../../business/model/comment_list_model";
import { renderKitApp, setupKitTestApp } from "../../../../test/support/kit_test_app";
import { CircleDetailPage } from "./circle_detail_page";

setupKitTestApp();

/**
 * Markup used as comment text: it has to appear as plain characters and must not become an
 * element.
 */
const XSS = '<img src=x onerror="alert(1)">';
/**
 * The overrides are spread last and replace whole top-level keys, so a test that passes content
 * must give the text and the images together.
 */
const moment = (fields: Record<string, unknown> = {}) =>
  CircleItem.fromJson({
    id: "70001",
    uid: "20001",
    nickname: "Aria",
    comment_count: 2,
    content: { text: "javascript:alert(1)", images: [{ url: "http://h/a.jpg", width: 720, height: 960 }] },
    ...fields,
  });
/**
 * One comment by the moment's author, uid 20001, with one reply by somebody else. That gives both
 * levels and exactly one author tag.
 */
const comments = [
  {
    id: 1,
    uid: "20001",
    nickname: "Aria",
    content: { text: XSS },
    sub_data: {
      list: [
        { id: 2, pid: 1, uid: "30002", nickname: "Max", replay_nickname: "Aria", content: { text: "hi" } },
      ],
    },
  },
];

/**
 * The comment list goes through BaseListModel and CommentList.fromJson, so the tests cover the
 * parsing of the raw records too.
 */
function serve(detail: CircleItem, list: unknown[] = comments) {
  vi.spyOn(BaseApis.circle, "circleDetail").mockResolvedValue(new ResultData(0, "", detail));
  vi.spyOn(BaseApis.circle, "getComment").mockResolvedValue(
    new ResultData(
      0,
      "",
      BaseListModel.fromJson({ list }, (j) => CommentList.fromJson(j)),
    ),
  );
}

/**
 * The promise of the push is dropped, so act does not wait for it; findByTestId then waits until
 * the loaded content is on screen. The argument may be an id or a whole moment.
 */
async function openDetail(argument: unknown) {
  renderKitApp([{ name: "/CircleDetailPage", page: () => <CircleDetailPage /> }]);
  await act(async () => void NavigatorUtil.pushName("/CircleDetailPage", { arguments: argument }));
  return screen.findByTestId("circle-detail");
}

beforeEach(() => {
  Application.instance.account = Account.toBean({ uid: "10001" });
});
// The account lives on a shared singleton, so it is cleared along with the spies to keep one
// test's user out of the next.
afterEach(() => {
  Application.instance.account = null;
  vi.restoreAllMocks();
});

describe("the moment detail page", () => {
  it("shows both comment levels with the author tag, the answered name and inert texts", async () => {
    serve(moment());
    const page = await openDetail("70001");
    const list = await within(page).findByTestId("comment-list");
    expect(within(list).getAllByTestId("author-tag")).toHaveLength(1);
    const texts = within(list)
      .getAllByTestId("comment-text")
      .map((t) => t.textContent);
    expect(texts).toEqual([XSS, "@Aria hi"]);
    expect(within(page).getByTestId("circle-text").textContent).toBe("javascript:alert(1)");
    // Neither the markup in the comment nor the script address in the moment's text may have
    // produced an image or a link.
    expect(document.querySelector("img[src='x'], a[href]")).toBeNull();
    expect(within(page).getByTestId("comment-total").textContent).toBe("Total 2 comments");
    expect(within(page).getByRole("button", { name: /follow/i })).toBeTruthy();
  });

  it("a commenter's avatar opens that commenter", async () => {
    serve(moment());
    const page = await openDetail("70001");
    await within(page).findByTestId("comment-list");
    // The spy can only be set now: openDetail itself uses pushName, and an earlier mock would have
    // kept the page from opening.
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    fireEvent.click(within(page).getByRole("button", { name: "Max profile" }));
    expect(push).toHaveBeenCalledWith("/message/AnchorCenterPage", { arguments: "30002" });
  });

  it("the user's own moment: no follow button, no count line at 0, the empty comment view", async () => {
    // The uid equals the signed-in user's. The argument and the reply carry the same overrides, so
    // the result is the same whichever of them is drawn.
    serve(moment({ uid: "10001", comment_count: 0 }), []);
    const page = await openDetail(moment({ uid: "10001", comment_count: 0 }));
    expect(within(page).queryByRole("button", { name: /follow/i })).toBeNull();
    expect(within(page).queryByTestId("comment-total")).toBeNull();
    expect(await within(page).findByTestId("empty-widget")).toBeTruthy();
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    fireEvent.click(within(page).getByRole("button", { name: "Aria profile" }));
    // On the user's own moment the author area has no tap handler, so the click must not navigate.
    expect(push).not.toHaveBeenCalled();
  });

  it("a failed detail shows the error view, and its retry loads the moment again", async () => {
    const detail = vi.spyOn(BaseApis.circle, "circleDetail").mockResolvedValue(new ResultData(-1));
    vi.spyOn(BaseApis.circle, "getComment").mockResolvedValue(new ResultData(-1));
    renderKitApp([{ name: "/CircleDetailPage", page: () => <CircleDetailPage /> }]);
    await act(async () => void NavigatorUtil.pushName("/CircleDetailPage", { arguments: "70001" }));
    const retry = await screen.findByText("Retry");
    // the error screen keeps its way back
    expect(within(screen.getByTestId("circle-detail-page")).getByTestId("back-button")).toBeTruthy();
    // The good reply has to be in place before the click, since the retry sends its request at
    // once.
    detail.mockResolvedValue(new ResultData(0, "", moment()));
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByTestId("circle-detail")).toBeTruthy();
    // Exactly one back button: the header shown while waiting must go once the content draws its
    // own.
    expect(within(screen.getByTestId("circle-detail-page")).getAllByTestId("back-button")).toHaveLength(1);
    // One call from opening the page and one from the retry.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it("draws from its snapshots alone: the moment loads and its likes show", async () => {
    serve(moment({ like_count: 4 }));
    vi.spyOn(BaseApis.circle, "like").mockResolvedValue(new ResultData(0));
    vi.spyOn(BaseApis.circle, "likeComment").mockResolvedValue(new ResultData(0));
    const page = await openDetail("70001");
    const list = await within(page).findByTestId("comment-list");
    await act(async () => fireEvent.click(within(page).getByRole("button", { name: "Like" })));
    expect(within(page).getByTestId("detail-like").getAttribute("data-liked")).toBe("1");
    const likes = () =>
      within(list)
        .getAllByTestId("comment-like-count")
        .map((n) => n.textContent);
    // Liking the moment must leave the likes of the comments alone, so both are still 0.
    expect(likes()).toEqual(["0", "0"]);
    // The buttons come in document order, the top comment first and its reply second, so this
    // picks the reply. Afterwards only the second count may have risen, from 0 to 1.
    const [, replyLike] = within(list).getAllByRole("button", { name: "Like comment" });
    await act(async () => fireEvent.click(replyLike!));
    expect(likes()).toEqual(["0", "1"]);
  });
});
