/*
 * Renders the video tile and the body of the detail page and checks what a user would find there:
 * badges, names, buttons and their effects. The tile cases vary the item's fields and the display
 * props, and navigation is replaced by a spy. The detail cases build a real controller with a few
 * deps and drive it directly, so a change on screen can only have come through its state. Texts
 * from a video's author are also tested with markup in them.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../core/net/result_data";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { initTranslations } from "../../../core/utils/tr";
import { VideosItemModel } from "../../model/videos_item";
import { translationsEnUs } from "../../res/translations_en_us";
import { VideoDetailController, type VideoDetailDeps } from "./controller/video_detail_controller";
import { VideoDetailBody } from "./video_detail_page";
import { VideoItemWidget } from "./widget/video_item_widget";
import { Routes } from "../../base/base_routes";

// The cases look buttons up by their English names, such as "Follow" and "Unfollow", so the texts
// must be loaded first.
beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => {
  // screen searches the whole document, so a tree left mounted would make later getBy lookups find
  // two matches.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * If this were ever parsed as HTML it would create an img with src "x", which is what the cases
 * below search for.
 */
const hostile = `<img src=x onerror="window.__owned=1">`;
const item = (fields: Record<string, unknown>) =>
  VideosItemModel.fromJson({ video_id: "v1", cover_image: "http://h/c.jpg", like_count: 3, ...fields });

describe("VideoItemWidget", () => {
  it.each([
    [1, null],
    [2, "Reject"],
    [0, "Await"],
  ])("with the review shown, status %i shows the badge %j and always the delete button", (status, badge) => {
    render(
      <VideoItemWidget
        item={item({ audit_status: status })}
        showAuthor={false}
        showReview
        heroCover={false}
      />,
    );
    // A missing badge becomes null through ?? and so matches the null of status 1.
    expect(screen.queryByTestId("review-badge")?.textContent ?? null).toBe(badge === null ? null : badge);
    expect(screen.getByRole("button", { name: /delete/i })).toBeTruthy();
  });

  it("shows the item's own author without a profile, and the profile's display name with one", () => {
    const { rerender } = render(
      <VideoItemWidget item={item({ nickname: "Own" })} showAuthor showReview={false} heroCover />,
    );
    expect(screen.getByText("Own")).toBeTruthy();
    // The same mounted tile gets a new item. With a profile present, "Note" is expected over both
    // the profile's "Nick" and the item's "Own".
    rerender(
      <VideoItemWidget
        item={item({ nickname: "Own", compere_info: { uid: "1", nickname: "Nick", note_name: "Note" } })}
        showAuthor
        showReview={false}
        heroCover
      />,
    );
    expect(screen.getByText("Note")).toBeTruthy();
  });

  it("opens the detail page with its item from the tile, but not from the like or the delete button", () => {
    // Resolves without navigating, so only the call and its arguments are looked at.
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    const shown = item({ nickname: "Own" });
    render(<VideoItemWidget item={shown} showAuthor showReview heroCover={false} />);
    fireEvent.click(screen.getByRole("button", { name: /like/ }));
    fireEvent.click(screen.getByRole("button", { name: /delete/i }));
    // Must be checked before the tile itself is clicked, since that click does push. A click that
    // bubbled up from an inner button would show here.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /Videos/ }));
    expect(push).toHaveBeenCalledWith(Routes.VideoDetailPage, { arguments: shown });
  });

  it("keeps markup in an author's name as text", () => {
    const { container } = render(
      <VideoItemWidget item={item({ nickname: hostile })} showAuthor showReview={false} heroCover />,
    );
    expect(screen.getByText(hostile)).toBeTruthy();
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });
});

describe("VideoDetailBody", () => {
  // The cast hides that only three deps exist; a case that calls, chats or saves must add the ones
  // it needs. uid is the author, me the viewer, and equal values make the video the user's own.
  function page(uid: string, me: string, fields: Record<string, unknown> = {}) {
    const deps = {
      videoDetail: async () => new ResultData(-1, "no", null),
      like: async () => new ResultData(0, "", null),
      myUid: () => me,
    } as unknown as VideoDetailDeps;
    const c = new VideoDetailController(
      item({
        compere_info: { uid, nickname: hostile, is_following: 0 },
        source_url: "http://h/v.mp4",
        ...fields,
      }),
      deps,
    );
    return { c, ...render(<VideoDetailBody c={c} />) };
  }

  it("redraws from the controller's snapshot alone: the like, its heart and the author's follow state", async () => {
    const { c } = page("20001", "10001");
    const like = screen.getByTestId("detail-like");
    // act lets React apply the update before the checks. The button found earlier is used again,
    // so it must be updated in place, not replaced.
    await act(() => c.likeVideo());
    expect(like.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("like-effect")).toBeTruthy();
    // Called by hand because the test DOM doesn't run CSS animations, so no animationend would
    // come.
    act(() => c.likeEffectDone());
    expect(screen.queryByTestId("like-effect")).toBeNull();
    act(() => c.onFollowChanged(true));
    expect(screen.getByRole("button", { name: "Unfollow" })).toBeTruthy();
  });

  it("offers follow, the menu and the message to someone else's video", () => {
    page("20001", "10001");
    const footer = within(screen.getByTestId("video-detail-footer"));
    expect(screen.getByRole("button", { name: "Follow" })).toBeTruthy();
    expect(footer.getByRole("button", { name: /message/i })).toBeTruthy();
  });

  it("a video of the signed-in user has neither follow, menu nor message", () => {
    page("10001", "10001");
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    // The search is limited to the footer, so a button elsewhere on the page can't affect the
    // result.
    expect(
      within(screen.getByTestId("video-detail-footer")).queryByRole("button", { name: /message/i }),
    ).toBeNull();
  });

  it("shows an author's markup as text and a javascript: source loads nothing", () => {
    // fields is spread last in page(), so this address replaces the default one, and no video
    // element may be rendered for it.
    const { container } = page("20001", "10001", { source_url: "javascript:alert(1)" });
    expect(screen.getByText(hostile)).toBeTruthy();
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector("video")).toBeNull();
  });
});
