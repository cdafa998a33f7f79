/*
 * Opens the comment input over a registered detail controller and drives it through typing, keys,
 * clicks and a fake keyboard. The controller's loads are answered with failures and its
 * `postComment` is replaced, so the tests see what the dialog would send without any request. The
 * fake keyboard must be in place before the dialog opens, and closing is judged by the dialog
 * leaving the page.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ResultData } from "../../../core/net/result_data";
import { BaseApis } from "../../../business/base/base_apis";
import { CircleItem } from "../../../business/model/circle_list_item";
import { setKeyboardPlatform, type KeyboardPlatform } from "../../../platform/keyboard";
import { renderKitApp, setupKitTestApp } from "../../../../test/support/kit_test_app";
import { CircleDetailController } from "./controller/circle_detail_controller";
import { showInputCommentDialog } from "./input_comment_dialog";
import { promiseChainsRun, transitionsEnded } from "../../../../test/support/settle";

// Runs at module level so that the hooks it may register apply to the whole file.
setupKitTestApp();

/** A soft keyboard the test raises and lowers; its hide takes the focus away as the platform's does. */
class FakeKeyboard implements KeyboardPlatform {
  /**
   * A set lets each listener be removed on its own by the function that `onInsetChange` returns.
   */
  listeners = new Set<(inset: number) => void>();
  height = 0;
  inset = () => this.height;
  onInsetChange(listener: (inset: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isEditing = () => false;
  /**
   * Only the focus is taken away; the height stays as it was and no listener is called, so a hide
   * shows up as a blur alone.
   */
  hide = () => (document.activeElement as HTMLElement | null)?.blur();
  show = (input: HTMLElement | null | undefined) => input?.focus();
  set(height: number) {
    // The height is stored before the listeners run, so one that reads `inset` while being told
    // gets the new value.
    this.height = height;
    for (const l of this.listeners) l(height);
  }
}

let keyboard: FakeKeyboard;
let controller: CircleDetailController;
const moment = CircleItem.fromJson({ id: "70001", uid: "20001", is_like: 0 });

beforeEach(() => {
  keyboard = new FakeKeyboard();
  setKeyboardPlatform(keyboard);
  // The controller starts both loads in `onInit`, so the spies have to be in place before it is
  // registered. With code -1 neither answer replaces the moment or the comments.
  vi.spyOn(BaseApis.circle, "getComment").mockResolvedValue(new ResultData(-1));
  vi.spyOn(BaseApis.circle, "circleDetail").mockResolvedValue(new ResultData(-1));
  // Registered under the moment's id, the tag by which `CircleDetailController.find` looks it up.
  controller = ControllerRegistry.put(new CircleDetailController(moment), { tag: "70001" });
});
afterEach(() => {
  // The keyboard platform is global; clearing it keeps this fake out of later tests.
  setKeyboardPlatform(null);
  vi.restoreAllMocks();
});

/**
 * By default the input comments on the moment itself: `pid` 0 and nobody to answer.
 */
async function openInput(
  args = { pid: 0, replay_uid: null as string | null, replay_nickname: null as string | null },
) {
  // Spied before the dialog opens, and answering code 0, so a send counts as successful.
  const post = vi.spyOn(controller, "postComment").mockResolvedValue(new ResultData(0));
  renderKitApp();
  // The dialog's promise is not awaited, so the test can go on working with the open dialog.
  await act(async () => void showInputCommentDialog(moment, args));
  const field = await screen.findByRole("textbox");
  return { post, field };
}

/**
 * `queryByTestId` gives null instead of throwing, so the same helper serves for open and closed.
 */
const dialog = () => screen.queryByTestId("input-comment-dialog");

describe("the comment input", () => {
  it("takes the focus and, holding only spaces, offers the moment's like and sends nothing on Enter", async () => {
    const { post, field } = await openInput();
    // The focus may come only after the dialog has been drawn, so it is waited for.
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Like" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    fireEvent.keyDown(field, { key: "Enter" });
    // A dialog that closed would still be on its way out; a post would have gone.
    await transitionsEnded();
    await act(() => promiseChainsRun());
    expect(post).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it("sends a trimmed answer to a reply from the keyboard and closes once the blur stands for the hidden keyboard", async () => {
    const { post, field } = await openInput({ pid: 12, replay_uid: "30003", replay_nickname: "Nina" });
    expect(field.getAttribute("placeholder")).toBe("@Nina");
    fireEvent.change(field, { target: { value: "  thanks  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    // The field held two spaces on each side of the text; the call shows that they were cut and
    // that the `pid` and user id of the answered reply were passed on.
    expect(post).toHaveBeenCalledWith("thanks", "70001", 12, "30003");
    // The fake's height was 0 all along, so no inset change can announce the hidden keyboard; the
    // lost focus is the only sign the dialog gets.
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it("closes 300 ms after the keyboard hides, posting nothing", async () => {
    const { post } = await openInput();
    // The keyboard has to rise first, 280 and then 0, so that the second call is a real hide.
    // Separate `act` calls let the dialog take in each height before the next.
    act(() => keyboard.set(280));
    act(() => keyboard.set(0));
    // Still open right after the hide, which shows that closing is delayed. The `waitFor` below
    // tries for 1000 ms by default, enough for the 300 ms.
    expect(dialog()).not.toBeNull();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(post).not.toHaveBeenCalled();
  });

  it("sends from the send icon and closes at once", async () => {
    const { post, field } = await openInput();
    fireEvent.change(field, { target: { value: "nice" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // With the default arguments the text goes to the moment with `pid` 0 and null as the user to
    // answer.
    expect(post).toHaveBeenCalledWith("nice", "70001", 0, null);
    await waitFor(() => expect(dialog()).toBeNull());
  });
});
