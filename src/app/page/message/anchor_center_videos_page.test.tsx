/*
 * Opens the videos page through a test route, with a controller tag as the route argument. One
 * case registers a controller that already holds a profile and expects its videos in order; the
 * other registers none and expects the bare frame.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { open, renderPages, setupAccountPages } from "../../../../test/support/account_pages";
import { UserInfo } from "../../../business/model/user_info";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { AnchorCenterVideosPage } from "./anchor_center_videos_page";
import { ResultData } from "../../../core/net/result_data";
import { AnchorCenterController, defaultAnchorCenterDeps } from "./controller/anchor_center_controller";

setupAccountPages();

describe("AnchorCenterVideosPage", () => {
  it("shows the videos of the profile controller registered under its tag", async () => {
    const c = new AnchorCenterController("20001", {
      ...defaultAnchorCenterDeps,
      // The controller loads by itself, so the load is made to fail; a failed load leaves the
      // profile set by hand below in place.
      compereDetail: async () => ResultData.failure<UserInfo>(-404, "offline"),
    });
    c.profile.set(
      UserInfo.fromJson({
        uid: "20001",
        nickname: "Aria",
        videos: [{ video_id: "v1" }, { video_id: "v2" }],
      }),
    );
    // The same form as a real page's tag: uid "20001" followed by page number 7. The route
    // argument below must match it exactly.
    ControllerRegistry.put(c, { tag: "200017" });
    renderPages({ "/more": () => <AnchorCenterVideosPage /> });
    await open("/more", "200017");
    expect(screen.getAllByTestId("video-item").map((t) => t.dataset.videoId)).toEqual(["v1", "v2"]);
    expect(screen.getByText("Aria")).toBeTruthy();
  });

  it("without the profile's controller shows its frame empty instead of failing", async () => {
    renderPages({ "/more": () => <AnchorCenterVideosPage /> });
    // No controller has this tag, so the page is built with null for controller and host, and its
    // list falls back to empty.
    await open("/more", "gone1");
    expect(screen.getByTestId("anchor-center-videos-page")).toBeTruthy();
    expect(screen.queryAllByTestId("video-item")).toHaveLength(0);
  });
});
