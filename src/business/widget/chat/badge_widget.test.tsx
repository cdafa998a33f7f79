/*
 * Checks the badge's text rule on its own, then the badge as a follower of the unread store: live
 * updates, its own count taking precedence, and the release of its subscriptions. The store
 * belongs to the MessageManager singleton, so the cases share it and it is set back to null after
 * each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessageManager } from "../../manager/message_manager";
import { badgeText, BadgeWidget } from "./badge_widget";

afterEach(() => {
  cleanup();
  act(() => MessageManager.instance.unreadCount.set(null));
});

describe("BadgeWidget", () => {
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
    [-1, null],
  ])("a count of %s reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("follows the replayed unread total without a count of its own, and stops when unmounted", () => {
    const store = MessageManager.instance.unreadCount;
    const original = store.subscribe;
    const removers: ReturnType<typeof vi.fn>[] = [];
    // The spy still calls the real subscribe, so the store keeps notifying the badge, and it wraps
    // each returned remover so that its calls can be counted.
    vi.spyOn(store, "subscribe").mockImplementation((l) => {
      const remover = vi.fn(original(l));
      removers.push(remover);
      return remover;
    });
    act(() => store.set(7));
    const view = render(<BadgeWidget child={<span>icon</span>} total={store} />);
    expect(screen.getByTestId("badge").textContent).toBe("7");
    act(() => MessageManager.instance.unreadCount.set(120));
    expect(screen.getByTestId("badge").textContent).toBe("99+");
    // The badge skips null but takes 0 into its state; badgeText then gives null for it and the
    // pill goes.
    act(() => MessageManager.instance.unreadCount.set(0));
    expect(screen.queryByTestId("badge")).toBeNull();
    view.unmount();
    // Without this check the loop below would pass even if the badge had never subscribed.
    expect(removers.length).toBeGreaterThan(0);
    for (const remover of removers) expect(remover).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("shows no pill before there is a total to follow", () => {
    act(() => MessageManager.instance.unreadCount.set(5));
    render(<BadgeWidget child={<span>icon</span>} />);
    expect(screen.queryByTestId("badge")).toBeNull();
  });

  it("shows its own count over the total", () => {
    act(() => MessageManager.instance.unreadCount.set(50));
    render(<BadgeWidget child={<span>icon</span>} count={3} total={MessageManager.instance.unreadCount} />);
    expect(screen.getByTestId("badge").textContent).toBe("3");
  });
});
