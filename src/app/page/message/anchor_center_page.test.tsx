/*
 * Draws the profile body by itself, without its page, around a controller whose load is answered
 * from JSON given by each case. One helper does the shared steps in a fixed order: it sets the
 * account kind on the shared Application, registers the controller, waits for the profile and then
 * renders. The cases then read the document to check plain-text output, the differences between
 * the two account kinds, the gift counts and the redraw after a follow change.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Application } from "../../../business/base/application";
import { InitModel } from "../../../business/model/init_model";
import { UserInfo } from "../../../business/model/user_info";
import { translationsEnUs } from "../../../business/res/translations_en_us";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ResultData } from "../../../core/net/result_data";
import { initTranslations } from "../../../core/utils/tr";
import { AnchorCenterBody } from "./anchor_center_page";
import { AnchorCenterController, type AnchorCenterDeps } from "./controller/anchor_center_controller";

beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => {
  cleanup();
});

const hostile = "<img src=x onerror=alert(1)>";

async function show(isNormalUser: boolean, json: Record<string, unknown>) {
  // The body reads the account kind from this shared instance while it draws, so it has to be set
  // before the render below.
  Application.instance.setInitModel(InitModel.fromJson({ reg_type: isNormalUser ? 1 : 2 }));
  const deps = {
    // Just the profile load is stubbed, and the cast hides that from the type checker. A case that
    // likes, calls or opens a chat needs its own stub added here.
    compereDetail: async () => new ResultData(0, "", UserInfo.fromJson({ compere_uid: "20001", ...json })),
  } as unknown as AnchorCenterDeps;
  const controller = ControllerRegistry.put(new AnchorCenterController("20001", deps), { tag: "t" });
  await act(async () => {
    // The body draws nothing while the profile is null, so rendering waits for the load that the
    // controller starts by itself.
    await vi.waitFor(() => expect(controller.compereInfo).not.toBeNull());
    render(<AnchorCenterBody controller={controller} tag="t" />);
  });
  return controller;
}

describe("AnchorCenterBody", () => {
  it("renders a hostile nickname and bio as text, with - for a missing country and 0/min", async () => {
    await show(true, { nickname: hostile, bio: hostile });
    expect(screen.getByTestId("anchor-nickname").textContent).toBe(hostile);
    expect(screen.getByTestId("anchor-bio").textContent).toBe(hostile);
    expect(document.querySelector("img[src='x']")).toBeNull();
    expect(screen.getAllByTestId("country-chip")[0]!.textContent).toBe("-");
    expect(screen.getByText("0/min")).toBeTruthy();
  });

  // The columns are account kind, videos given, tiles shown, bottom button texts, and whether the
  // body has its own follow button. With 7 videos a normal user gets all 7, the other kind gets 5
  // and a "More" link.
  it.each([
    [true, 7, 7, ["Message", "Video Call"], true],
    [false, 7, 5, ["Follow"], false],
  ])(
    "normal user %s: of %i videos shows %i, bottom %j, body follow %s",
    async (normal, count, shown, bottom, bodyFollow) => {
      const videos = Array.from({ length: count }, (_, i) => ({ video_id: `v${i}` }));
      await show(normal, { nickname: "Aria", videos, gifts: [] });
      expect(screen.getAllByTestId("anchor-video")).toHaveLength(shown);
      expect(screen.queryByText("More") !== null).toBe(!normal);
      expect(screen.queryByTestId("anchor-body-follow") !== null).toBe(bodyFollow);
      for (const text of bottom) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      // The gifts list is empty in both rows: a normal user sees the gifts section with its empty
      // text, the other kind sees moments in its place.
      expect(screen.queryByText("No gifts") !== null).toBe(normal);
      expect(screen.queryByText("Moments") !== null).toBe(!normal);
    },
  );

  it("shows the received gifts with their counts", async () => {
    await show(true, {
      gifts: [
        { gift_id: "1", name: "Rose", total_count: 3 },
        { gift_id: "2", name: "Cake" },
      ],
    });
    const gifts = screen.getAllByTestId("anchor-gift");
    // The second gift has no total_count, which must read as 0 and not as a blank.
    expect(gifts.map((g) => within(g).getByText(/^X /).textContent)).toEqual(["X 3", "X 0"]);
  });
});

describe("AnchorCenterBody redraws from the profile snapshot", () => {
  it("a confirmed follow turns the body's button into unfollow", async () => {
    const controller = await show(true, { nickname: "Aria" });
    // Looks the button up again on each call, so the second check reads what is in the document
    // after the redraw.
    const button = () => within(screen.getByTestId("anchor-body-follow")).getByTestId("common-btn");
    expect(button().textContent).toBe("Follow");
    act(() => controller.setFollowing(true));
    expect(button().textContent).toBe("Unfollow");
  });
});
