import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initTranslations } from "../../../../core/utils/tr";
import { translationsEnUs } from "../../../../business/res/translations_en_us";
import { Application } from "../../../../business/base/application";
import { CompereModel } from "../../../../business/model/compere_model";
import { InitModel } from "../../../../business/model/init_model";
import { CompereItemWidget, coverOf } from "./compere_item_widget";
import { onlineDotColour } from "./video_online_circle";

// every draw of the card's parts, by part
const { drawn, counted } = vi.hoisted(() => {
  const drawn = new Map<string, number>();
  const counted =
    <P extends object>(name: string, Part: (props: P) => unknown) =>
    (props: P) => {
      drawn.set(name, (drawn.get(name) ?? 0) + 1);
      return Part(props);
    };
  return { drawn, counted };
});
vi.mock("../../../../core/widget/image_loader", async (actual) => {
  const m = await actual<typeof import("../../../../core/widget/image_loader")>();
  return { ...m, ImageLoader: counted("cover", m.ImageLoader) };
});
vi.mock("../../../../business/widget/gender_age_widget", async (actual) => {
  const m = await actual<typeof import("../../../../business/widget/gender_age_widget")>();
  return { ...m, GenderAgeWidget: counted("badges", m.GenderAgeWidget) };
});
vi.mock("../../../../core/widget/asset_image", async (actual) => {
  const m = await actual<typeof import("../../../../core/widget/asset_image")>();
  return { ...m, AssetImage: counted("icon", m.AssetImage) };
});

beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => cleanup());

function mode(isNormalUser: boolean): void {
  Application.instance.setInitModel(InitModel.fromJson({ reg_type: isNormalUser ? 1 : 2 }));
}

const host = (json: Record<string, unknown>) =>
  CompereModel.fromJson({ compere_uid: "20001", username: "Aria", ...json });

describe("the online dot", () => {
  it.each([
    [1, 0xfffff27b],
    [2, 0xffa7a7a7],
    [0, 0xff10ffa9],
    [7, 0xff10ffa9],
  ])("status %i is %s", (status, colour) => {
    expect(onlineDotColour(status)).toBe(colour);
  });
});

describe("CompereItemWidget", () => {
  it.each([
    [{ cover_images: ["http://h/a.jpg", "http://h/b.jpg"], avatar_url: "http://h/v.jpg" }, "http://h/a.jpg"],
    [{ cover_images: [], avatar_url: "http://h/v.jpg" }, "http://h/v.jpg"],
    [{ avatar_url: "http://h/v.jpg" }, "http://h/v.jpg"],
    [{}, ""],
  ])("covers %j with %s", (json, cover) => {
    expect(coverOf(host(json))).toBe(cover);
  });

  it.each([
    [1, "ic_video_logo_gray"],
    [2, "ic_video_logo_gray"],
    [0, "ic_video_logo"],
  ])("status %i shows the %s call button, still tappable", (status, icon) => {
    mode(true);
    render(<CompereItemWidget compere={host({ call_status: status })} />);
    const call = screen.getByRole("button", { name: "Video Call" });
    expect(call.querySelector(`[data-asset="assets/videos/${icon}.svg"]`)).not.toBeNull();
  });

  it("shows 0/min without a price, and neither price nor call button in the second mode", () => {
    mode(true);
    render(<CompereItemWidget compere={host({})} />);
    expect(screen.getByText("0/min")).toBeTruthy();
    cleanup();
    mode(false);
    render(<CompereItemWidget compere={host({ price: 30 })} />);
    expect(screen.queryByText("30/min")).toBeNull();
    expect(screen.queryByRole("button", { name: "Video Call" })).toBeNull();
  });

  it("renders a hostile name as text", () => {
    mode(true);
    const hostile = "<img src=x onerror=alert(1)>";
    render(<CompereItemWidget compere={host({ username: hostile })} />);
    expect(screen.getAllByText(hostile).length).toBeGreaterThan(0);
    expect(document.querySelector("img[src='x']")).toBeNull();
  });

  it("redraws for a call-state change only what shows it: the dot and the call button", () => {
    mode(true);
    const json = { cover_images: ["http://h/a.jpg"], price: 30, gender: 1, age: 22, country: "PH" };
    const { rerender } = render(<CompereItemWidget compere={host({ ...json, call_status: 0 })} />);
    drawn.clear();
    rerender(<CompereItemWidget compere={host({ ...json, call_status: 1 })} />);
    // the call button's icon; not the cover, the price's coin or the badges
    expect(Object.fromEntries(drawn)).toEqual({ icon: 1 });
    expect(screen.getByTestId("online-dot").dataset["callStatus"]).toBe("1");
  });
});
