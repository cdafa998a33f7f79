/*
 * Checks the overlay state's two rules: each record set gives a new snapshot, and a back action
 * leaves the page only when nothing shows.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "../../../model/message_model";
import { BlurMessageModel } from "../model/blur_message_model";
import { BlurController } from "./blur_controller";
import type { ChatViewModel } from "./chat_view_model";

/**
 * The view model is an empty object, which works because the controller stores the record without
 * reading it.
 */
const record = () =>
  new BlurMessageModel(new MessageModel({ msg_id: "m1" }), null, true, 0, {} as ChatViewModel, null);

describe("BlurController", () => {
  it("hands out a new snapshot with every record, even the same one again", () => {
    const blur = new BlurController();
    const closed = blur.state.getSnapshot();
    const model = record();
    blur.setBlurMessageModel(model, true);
    const first = blur.state.getSnapshot();
    blur.setBlurMessageModel(model, true);
    expect(first).not.toBe(closed);
    expect(blur.state.getSnapshot()).not.toBe(first);
    // Equal in content to the first snapshot, though not the same object.
    expect(blur.state.getSnapshot()).toEqual({ model, showing: true });
  });

  // Of the four combinations, the three that matter: nothing open, open but not asked to close,
  // and open and closed by the call. The last still answers false, so one back action closes the
  // overlay and only the next leaves.
  it.each([
    { showing: false, setBlur: true, pops: true, after: false },
    { showing: true, setBlur: false, pops: false, after: true },
    { showing: true, setBlur: true, pops: false, after: false },
  ])("back with showing $showing and setBlur $setBlur: pops $pops", ({ showing, setBlur, pops, after }) => {
    const blur = new BlurController();
    if (showing) blur.setBlurMessageModel(record(), true);
    expect(blur.canWillPop({ setBlur })).toBe(pops);
    expect(blur.showing).toBe(after);
    expect(blur.blurMessageModel === null).toBe(!after);
  });
});
