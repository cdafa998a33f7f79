/*
 * Checks the follow button against fake requests, from the tap through to what the parent and the
 * event bus hear. Each run chooses a reply code, renders the button with the fakes as `deps`, taps
 * it and waits for the reply and the bus before asserting. A zero code must produce one callback
 * and one `FollowingEvent`; other codes must produce neither. A separate case shows that the label
 * follows the `isFollowing` prop alone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { initTranslations } from "../../../../core/utils/tr";
import { translationsEnUs } from "../../../res/translations_en_us";
import { FollowingEvent } from "../../../mixin/following_event";
import type { FollowDeps } from "../controller/follow_btn_controller";
import { FollowBtn } from "./follow_btn";
import { busDelivered } from "../../../../../test/support/bus_delivery";
import { repliesSettled } from "../../../../../test/support/settle";

// The button's label goes through `tr()`, so the table must be installed before the first render:
// the key "unfollow" has to read "Unfollow" for the label checks.
beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => {
  cleanup();
});

/**
 * Both requests answer with the same code, so a row needs just one number whichever request the
 * button picks. The spies stay visible in the return type because the tests inspect their calls
 * and `tapAndSettle` waits on them.
 */
function fakeDeps(
  code: number,
): FollowDeps & { follow: ReturnType<typeof vi.fn>; followDelete: ReturnType<typeof vi.fn> } {
  return {
    follow: vi.fn(async () => new ResultData(code, code === 0 ? "" : "refused")),
    followDelete: vi.fn(async () => new ResultData(code, "")),
  };
}

/** Taps, then waits for the reply to be read and for what it fired on the bus to be delivered. */
async function tapAndSettle(fake: ReturnType<typeof fakeDeps>): Promise<void> {
  act(() => void fireEvent.click(screen.getByRole("button")));
  // The order matters: the event is fired only after the reply has been read, so waiting for the
  // bus first could finish too early. The rows that expect nothing depend on both waits, since an
  // empty list would also match before the reply arrived.
  await repliesSettled(fake.follow, fake.followDelete);
  await busDelivered();
}

describe("FollowBtn", () => {
  // Columns: state before the tap, reply code, request expected, values given to `onChanged`,
  // events on the bus. In the second row a followed user is tapped, `followDelete` answers 0, and
  // the callback gets `!true`, that is `false`.
  it.each([
    [false, 0, "follow", [true], [new FollowingEvent("20001", true)]],
    [true, 0, "followDelete", [false], [new FollowingEvent("20001", false)]],
    [false, -1, "follow", [], []],
    [true, 500, "followDelete", [], []],
  ] as const)(
    "following %s, reply %i: posts %s and reports %j",
    async (isFollowing, code, request, reported, events) => {
      const fake = fakeDeps(code);
      const heard: FollowingEvent[] = [];
      // Subscribed before the tap, so an event fired by the reply cannot be missed.
      const sub = EventBusUtil.on(FollowingEvent).subscribe((e) => heard.push(e));
      const onChanged = vi.fn();
      render(<FollowBtn uid="20001" isFollowing={isFollowing} onChanged={onChanged} deps={fake} />);
      await tapAndSettle(fake);
      expect(fake[request]).toHaveBeenCalledWith("20001");
      expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
      expect(heard).toEqual(events);
      sub.unsubscribe();
    },
  );

  it("shows the state its parent passes, never its own", async () => {
    const fake = fakeDeps(0);
    const { rerender } = render(<FollowBtn uid="1" isFollowing={false} onChanged={() => {}} deps={fake} />);
    expect(screen.getByRole("button").textContent).toBe("Follow");
    await tapAndSettle(fake);
    // The request succeeded, yet the label stays, because this parent ignores `onChanged` and
    // still passes `false`. Only the rerender with a new prop changes it.
    expect(screen.getByRole("button").textContent).toBe("Follow");
    rerender(<FollowBtn uid="1" isFollowing onChanged={() => {}} deps={fake} />);
    expect(screen.getByRole("button").textContent).toBe("Unfollow");
  });
});
