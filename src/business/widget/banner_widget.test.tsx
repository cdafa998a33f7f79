/*
 * Renders the banner with several, one and no pictures, and checks which of its three forms
 * appears and where a tap leads. Navigation is replaced by a spy, so only the route and its
 * arguments are compared. The intersection observer is a stub that records its targets and
 * callbacks, which lets a test fire visibility reports by hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { BannerWidget } from "./banner_widget.tsx";
import { observed, stubIntersectionObserver } from "../../../test/support/intersection";

beforeEach(() => {
  stubIntersectionObserver();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pics = ["https://img.test/a.jpg", "https://img.test/b.jpg", "https://img.test/c.jpg"];

describe("BannerWidget", () => {
  it("shows several pictures as a carousel with its indicator and watches its visibility", () => {
    render(<BannerWidget images={pics} height={300} />);
    expect(screen.getByTestId("banner-carousel")).toBeTruthy();
    // The indicator counts from one, so the starting index 0 shows as 1/3.
    expect(screen.getByTestId("banner-pagination").textContent).toBe("1/3");
    expect(observed.map((o) => o.target)).toContain(screen.getByTestId("banner-carousel"));
  });

  it("one picture: no carousel and no indicator; a tap opens the preview at index 0", () => {
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    render(<BannerWidget images={pics.slice(0, 1)} height={300} />);
    expect(screen.queryByTestId("banner-carousel")).toBeNull();
    expect(screen.queryByTestId("banner-pagination")).toBeNull();
    // getByRole fails on more than one match, so this also proves that a single picture makes a
    // single button.
    fireEvent.click(screen.getByRole("button"));
    expect(push).toHaveBeenCalledWith("/me/ImagesPreviewPage", {
      arguments: { images: [{ url: pics[0] }], initialIndex: 0 },
    });
  });

  it("a tap on the second page opens the preview of all pictures there", () => {
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    render(<BannerWidget images={pics} height={300} />);
    // The slides are all in the document from the start, so the second page can be tapped without
    // turning the carousel.
    fireEvent.click(screen.getAllByRole("button")[1]!);
    expect(push).toHaveBeenCalledWith("/me/ImagesPreviewPage", {
      arguments: { images: pics.map((url) => ({ url })), initialIndex: 1 },
    });
  });

  it("no picture: the dimmed default, and taps do nothing", () => {
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    render(<BannerWidget images={[]} height={300} />);
    fireEvent.click(screen.getByTestId("banner-default"));
    // The default picture is not wrapped in a tap target, so there is no button and the click
    // reaches no handler.
    expect(screen.queryByRole("button")).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it("survives visibility reports after it is gone", () => {
    const { unmount } = render(<BannerWidget images={pics} height={300} />);
    unmount();
    // Nothing is asserted: the test passes as long as a late report with no entries does not
    // throw.
    act(() => observed.forEach((o) => o.callback([], {} as IntersectionObserver)));
  });
});
