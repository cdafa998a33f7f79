/*
 * Checks how the preview picks its messages and how its view model reacts to swipes, deletions,
 * updates and closing. The view model runs without a page: `setup` hands it mock callbacks and
 * puts mock players into the holders it looks up by `msg_id`. After a deletion the tests call
 * `announcePage` themselves, as the page would once it has redrawn. Assertions read the state, the
 * callbacks and the players' call counts.
 */
import { describe, expect, it, vi } from "vitest";
import { MessageModel } from "../../../model/message_model";
import { MessagePreviewArgument } from "../message_preview_argument";
import { MessagePreviewViewModel } from "./message_preview_view_model";

const msg = (id: string, type = 2, status = 1) =>
  MessageModel.fromJson({ msg_id: id, chat_id: "c", msg_type: type, status, content: {} });

/**
 * Builds messages `m0`, `m1` and so on, and opens the preview at `index`. Positions in `videoAt`
 * get type 6, the video type, and the rest get type 2.
 */
function setup(count: number, index: number, videoAt: number[] = []) {
  const messages = Array.from({ length: count }, (_, i) => msg(`m${i}`, videoAt.includes(i) ? 6 : 2));
  const close = vi.fn();
  const showPage = vi.fn();
  const vm = new MessagePreviewViewModel(new MessagePreviewArgument("c", messages, index), {
    close,
    showPage,
  });
  // Picture pages get a player too, so a test can see that pausing reaches every holder whatever
  // the message type.
  const players = messages.map((m) => {
    const p = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn() };
    vm.playerKey(m.msg_id).current = p;
    return p;
  });
  const ids = () => vm.state.messages.map((m) => m.msg_id);
  return { vm, messages, close, showPage, players, ids };
}

describe("MessagePreviewArgument.of", () => {
  it("keeps the shown media oldest first and finds the tapped one", () => {
    // Listed newest first. The text `t` and the message with status -1 drop out, and the remaining
    // v, g, p are reversed to p, g, v, which puts the tapped `v` at 2.
    const newest = [msg("t", 1), msg("v", 6), msg("gone", 2, -1), msg("g", 10), msg("p", 2)];
    const a = MessagePreviewArgument.of("c", newest, newest[1]!);
    expect(a.messages.map((m) => m.msg_id)).toEqual(["p", "g", "v"]);
    expect(a.index).toBe(2);
    // The tapped text is not among the shown media, so the index falls back to 0.
    expect(MessagePreviewArgument.of("c", newest, newest[0]!).index).toBe(0);
  });

  // Columns are the raw argument, the expected message count and the expected index. An entry that
  // is not a message is dropped, an index that is not a number becomes 0, and a missing list gives
  // null.
  it.each([
    [{ messages: [msg("a"), msg("b")], index: 1 }, 2, 1],
    [{ messages: [msg("a"), "junk"], index: "x" }, 1, 0],
    [{ index: 3 }, null, null],
    [null, null, null],
  ])("reads a route argument %#", (raw, count, index) => {
    const a = MessagePreviewArgument.read(raw);
    expect(a === null ? null : a.messages.length).toBe(count);
    expect(a === null ? null : a.index).toBe(index);
  });
});

describe("MessagePreviewViewModel", () => {
  it("swiping pauses every video and plays the new page's from its start", () => {
    const { vm, players } = setup(5, 2, [2, 3]);
    vm.onPageChanged(3);
    expect(vm.state.index).toBe(3);
    // The new page's player is paused as well, before it is sent to the start and played.
    expect(players.every((p) => p.pause.mock.calls.length === 1)).toBe(true);
    expect(players[3]!.seekTo).toHaveBeenCalledOnce();
    expect(players[3]!.play).toHaveBeenCalledOnce();
    expect(players[2]!.play).not.toHaveBeenCalled();
  });

  // Columns after the name: count, start index, deleted id, ids left, new index, id then shown.
  // Deleting `m4` while it is shown gives min(4, 3) = 3; deleting `m0` while page 3 is shown gives
  // 3 - 1 = 2, still `m3`.
  it.each([
    ["the shown third of five", 5, 2, "m2", ["m0", "m1", "m3", "m4"], 2, "m3"],
    ["the shown last", 5, 4, "m4", ["m0", "m1", "m2", "m3"], 3, "m3"],
    ["one before the shown", 5, 3, "m0", ["m1", "m2", "m3", "m4"], 2, "m3"],
    ["one after the shown", 5, 1, "m4", ["m0", "m1", "m2", "m3"], 1, "m1"],
  ])("deleting %s keeps a page in range and names it", (_, count, index, gone, left, at, shown) => {
    const { vm, ids, showPage, close } = setup(count, index);
    vm.onMessageDelete(msg(gone));
    vm.announcePage();
    expect(ids()).toEqual(left);
    expect(vm.state.index).toBe(at);
    expect(vm.state.messages[vm.state.index]!.msg_id).toBe(shown);
    expect(showPage).toHaveBeenLastCalledWith(at);
    expect(close).not.toHaveBeenCalled();
  });

  it("announces the page shown after a deletion once the pages redrew: its video plays from the start", () => {
    const { vm, players } = setup(3, 0, [1]);
    vm.onMessageDelete(msg("m0"));
    // Index 0 now points at the video `m1`, but nothing plays until the page announces itself.
    expect(players[1]!.play).not.toHaveBeenCalled();
    vm.announcePage();
    // The first call cleared the flag, so this one does nothing and the counts below stay at one.
    vm.announcePage();
    expect(players[1]!.seekTo).toHaveBeenCalledOnce();
    expect(players[1]!.play).toHaveBeenCalledOnce();
  });

  it("closes when the only message is deleted; ignores one it does not show", () => {
    const { vm, close } = setup(1, 0);
    vm.onMessageDelete(msg("other"));
    expect(close).not.toHaveBeenCalled();
    vm.onMessageDelete(msg("m0"));
    expect(close).toHaveBeenCalledOnce();
  });

  it("takes an update of a shown message and ignores others", () => {
    const { vm } = setup(3, 0);
    const before = vm.state;
    vm.onMessageUpdate(MessageModel.fromJson({ msg_id: "x", chat_id: "c", msg_type: 2 }));
    // Identity, not equality: an update for an unknown id must leave the store's state object
    // untouched.
    expect(vm.state).toBe(before);
    const newer = MessageModel.fromJson({ msg_id: "m1", chat_id: "c", msg_type: 2, version: "2" });
    vm.onMessageUpdate(newer);
    expect(vm.state.messages[1]).toBe(newer);
  });

  it("pauses every player when it closes", () => {
    const { vm, players } = setup(3, 0, [0, 1]);
    vm.dispose();
    expect(players.every((p) => p.pause.mock.calls.length === 1)).toBe(true);
  });
});
