/*
 * Drives the post page through a real controller whose image picking is replaced, so no picker
 * opens and no upload has to run. Each test renders the page, chooses a picture with a tap and
 * then sets the upload status by hand to reach the state it wants to see. The checks go through
 * roles, labels and the post button's `data-ready` value, so renaming a label in the page breaks
 * them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { UploadStatus } from "../../../core/base/enums";
import { CirclePostController } from "./controller/circle_post_controller";
import { MAX_TEXT, PostCirclePage } from "./post_circle_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page over a controller whose picture "uploads" when the test says so. */
function renderPage() {
  const controller = new CirclePostController();
  vi.spyOn(controller, "selectImage").mockImplementation(async () => {
    controller.file = new File(["x"], "a.jpg", { type: "image/jpeg" });
    controller.uploadStatus = null;
  });
  // The controller has to be registered before the render, so that the page picks this one up
  // instead of making its own, which the test could not steer.
  ControllerRegistry.put(controller);
  render(<PostCirclePage />);
  // A function rather than a value, because the attribute must be read again after every change.
  const ready = () => screen.getByTestId("post-button").getAttribute("data-ready");
  const field = screen.getByRole("textbox", { name: "Moment text" }) as HTMLTextAreaElement;
  const upload = (status: UploadStatus) =>
    act(() => {
      controller.uploadStatus = status;
    });
  return { controller, ready, field, upload };
}

describe("the post page", () => {
  it("turns Post on with spaces and a picture taken over, and off again when the uploaded picture is removed", async () => {
    const { ready, field, upload } = renderPage();
    // Three spaces already count as text, so it is the missing picture alone that keeps Post off
    // here.
    fireEvent.change(field, { target: { value: "   " } });
    expect(ready()).toBe("0");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add a picture" })));
    expect(ready()).toBe("1");
    upload(UploadStatus.uploading);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    upload(UploadStatus.uploadSuccess);
    fireEvent.click(screen.getByRole("button", { name: "Remove picture" }));
    expect(ready()).toBe("0");
    expect(screen.getByRole("button", { name: "Add a picture" })).toBeTruthy();
  });

  it("offers only a retry after a failed upload, and stops the text at 200 characters", async () => {
    const { controller, field, upload } = renderPage();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add a picture" })));
    // Stubbed so that the tap is only counted and no second upload starts.
    const retry = vi.spyOn(controller, "retry").mockImplementation(() => {});
    upload(UploadStatus.uploadFail);
    expect(screen.queryByRole("button", { name: "Remove picture" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Upload failed, try again" }));
    expect(retry).toHaveBeenCalledOnce();
    // A change event fired from code is not held back by `maxLength`, so 220 characters reach the
    // handler and its own cut to 200 is what gets tested.
    fireEvent.change(field, { target: { value: "y".repeat(MAX_TEXT + 20) } });
    expect(field.value).toHaveLength(MAX_TEXT);
    expect(field.maxLength).toBe(MAX_TEXT);
  });
});
