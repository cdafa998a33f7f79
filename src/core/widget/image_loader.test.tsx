/*
 * Renders the image view in its four shapes and checks what appears for each kind of source and
 * each load outcome. Outcomes are simulated by firing load and error events on the rendered img
 * element. Two helpers find the network picture and push it past its automatic retry, so failure
 * tests see the final state and not the short wait before it. Each test runs against the same fake
 * screen, which is removed again afterwards.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLocalFileUrl } from "../../platform/media_picker.ts";
import { setScreenMetrics } from "../../platform/screen_metrics.ts";
import { ImageLoader, sourceKind } from "./image_loader.tsx";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

beforeEach(() => setScreenMetrics(new FakeScreenMetrics(375, 812, 1)));
afterEach(() => {
  cleanup();
  setScreenMetrics(null);
});

/**
 * Placeholder and error pictures carry data-asset, so excluding it leaves the fetched picture. The
 * cast hides a null when no such picture is rendered.
 */
function netImg(): HTMLImageElement {
  return document.querySelector("img:not([data-asset])") as HTMLImageElement;
}

/** Fails the picture, waits for the one quiet retry's fresh picture, and fails that too. */
async function failTwice() {
  // The retry mounts a new img element, so a changed element is the sign that it has happened.
  // Firing the second error on the old element would prove nothing about the retry.
  const first = netImg();
  fireEvent.error(first);
  await waitFor(() => expect(netImg()).not.toBe(first));
  fireEvent.error(netImg());
}

describe("source kind", () => {
  // The scheme test is case-sensitive, so upper-case HTTP is refused. A blob URL is refused unless
  // this app made it, and a path that climbs out of the assets folder is not an asset.
  it.each([
    ["https://cdn.example/a.jpg", "net"],
    ["http://cdn.example/a.jpg", "net"],
    ["HTTP://cdn.example/a.jpg", "none"],
    ["blob:https://evil.example/123", "none"],
    ["/data/user/0/app/files/a.jpg", "none"],
    ["assets/splash/ic_default_avatar.png", "asset"],
    ["assets/../../etc/passwd.png", "none"],
    ["", "none"],
  ])("%j is %s", (source, kind) => {
    expect(sourceKind(source)).toBe(kind);
  });

  it("an object URL this app made is a local file", () => {
    // The scheme alone does not decide: a blob URL is refused in the table above, and this one
    // passes because it came from the app's own function.
    expect(sourceKind(createLocalFileUrl(new Blob(["x"], { type: "image/png" })))).toBe("file");
  });
});

describe("network images", () => {
  it("shows the placeholder while loading and the picture when done", () => {
    render(ImageLoader.image("https://cdn.example/a.jpg", { width: 100 }));
    expect(screen.getByTestId("image-holder")).toBeTruthy();
    // Only the width was given; the height takes the same value, so 100 becomes a 100 by 100
    // picture.
    expect(netImg().style.height).toBe("100px");
    fireEvent.load(netImg());
    expect(screen.queryByTestId("image-holder")).toBeNull();
  });

  it("keeps the placeholder after a failure, retried once, and reloads on tap", async () => {
    render(ImageLoader.image("https://cdn.example/missing.jpg", { width: 120, height: 80 }));
    const firstSrcElement = netImg();
    await failTwice();
    const holder = screen.getByTestId("image-holder");
    // Only the second failure is reported as failed. After the first one the view still says
    // loading.
    expect(holder.closest("[data-image-state]")?.getAttribute("data-image-state")).toBe("failed");
    expect(netImg()).not.toBe(firstSrcElement);
    // Read again because the retry has already replaced the first element; the tap has to replace
    // this one too.
    const before = netImg();
    await userEvent.click(holder);
    expect(netImg()).not.toBe(before);
    expect(document.querySelector("[data-image-state]")?.getAttribute("data-image-state")).toBe("loading");
  });

  it("starts afresh when the address changes", () => {
    const { rerender } = render(ImageLoader.image("https://cdn.example/a.jpg", { width: 100 }));
    fireEvent.load(netImg());
    rerender(ImageLoader.image("https://cdn.example/b.jpg", { width: 100 }));
    // The first address had finished loading, so a holder here proves that its done state was not
    // carried over to the second.
    expect(screen.getByTestId("image-holder")).toBeTruthy();
    expect(netImg().getAttribute("src")).toBe("https://cdn.example/b.jpg");
  });

  it("uses the custom holder while loading and after failing", async () => {
    render(ImageLoader.image("https://cdn.example/x.jpg", { holderBuilder: () => <i data-testid="mine" /> }));
    expect(screen.getByTestId("mine")).toBeTruthy();
    await failTwice();
    expect(screen.getByTestId("mine")).toBeTruthy();
  });

  it("a circle avatar whose picture fails shows the avatar at 48, inside the circle", async () => {
    render(ImageLoader.circleImage("https://cdn.example/x.jpg", 80, { isAvatar: true }));
    await failTwice();
    const avatar = screen.getByTestId("image-holder").querySelector("[data-asset]") as HTMLElement;
    expect(avatar.getAttribute("data-asset")).toBe("assets/image/ic_avatar.png");
    // The default avatar holder has a fixed width of 48 units and does not follow the circle's 80.
    expect(avatar.style.width).toBe("calc(var(--u) * 48)");
    expect(screen.getByTestId("image-ring").style.borderRadius).toBe("50%");
  });
});

describe("sources that are not on the network", () => {
  it("an asset name without an error holder shows the dark grey area, not the asset", () => {
    render(ImageLoader.image("assets/splash/ic_default_avatar.png", { width: 40 }));
    // The dark grey is 0x3a in each channel, which is 58. An asset source is drawn only when an
    // error holder is given as well.
    expect(screen.getByTestId("image-error").style.background).toBe("rgb(58, 58, 58)");
    expect(document.querySelector("[data-asset]")).toBeNull();
  });

  it("an empty circle avatar without error holder shows the avatar at the circle's size, without a ring", () => {
    render(ImageLoader.circleImage("", 60, { isAvatar: true }));
    const avatar = document.querySelector("[data-asset]") as HTMLElement;
    expect(avatar.getAttribute("data-asset")).toBe("assets/image/ic_avatar.png");
    expect(avatar.style.width).toBe("60px");
    // This fallback returns the bare avatar before any ring is built, although avatars otherwise
    // get one by default.
    expect(screen.queryByTestId("image-ring")).toBeNull();
  });

  it("an empty circle with an error holder shows it in a 1-unit ring for avatars", () => {
    render(
      ImageLoader.circleImage("", 60, { isAvatar: true, errorHolder: "assets/splash/ic_default_avatar.png" }),
    );
    expect(document.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/splash/ic_default_avatar.png",
    );
    const ring = screen.getByTestId("image-ring").style;
    // The ring's alpha byte is 0x8a, or 138, and 138 / 255 gives 0.541.
    expect([ring.padding, ring.background]).toEqual(["calc(var(--u) * 1)", "rgba(255, 255, 255, 0.541)"]);
  });

  it("a peer's file path never opens a local file: it falls to the error view", () => {
    render(ImageLoader.image("file:///sdcard/secret.jpg", { width: 40 }));
    expect(screen.getByTestId("image-error")).toBeTruthy();
    // No img element at all means that the path was never handed to the browser to load.
    expect(document.querySelector("img")).toBeNull();
  });

  it("a local file that cannot be decoded shows the error holder", () => {
    const url = createLocalFileUrl(new Blob(["not a picture"], { type: "image/png" }));
    render(ImageLoader.image(url, { width: 40, errorHolder: "assets/image/ic_image_holder.png" }));
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(document.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/image/ic_image_holder.png",
    );
  });

  it("a new local file is tried even after the last one failed", () => {
    const bad = createLocalFileUrl(new Blob(["not a picture"], { type: "image/png" }));
    const next = createLocalFileUrl(new Blob(["another"], { type: "image/png" }));
    const { rerender } = render(ImageLoader.image(bad, { width: 40 }));
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("image-error")).toBeTruthy();
    // The second file must get fresh state; with the failed flag kept from the first, it would go
    // straight to the error view.
    rerender(ImageLoader.image(next, { width: 40 }));
    expect(document.querySelector("img")?.getAttribute("src")).toBe(next);
  });
});

describe("shapes", () => {
  it("rounded with radius 0 and no corner radii has square corners", () => {
    render(ImageLoader.roundCornerImage("https://cdn.example/a.jpg", 50, 50));
    expect(screen.getByTestId("image-rounded").style.borderRadius).toBe("0px");
  });

  it("blurred fills its parent and blurs with 8 by default", () => {
    render(ImageLoader.blurImage("https://cdn.example/a.jpg"));
    const box = screen.getByTestId("image-blurred");
    expect(box.style.width).toBe("100%");
    // The attribute holds the horizontal and the vertical sigma, in that order.
    expect(box.querySelector("[data-blur]")?.getAttribute("data-blur")).toBe("8,8");
  });
});
