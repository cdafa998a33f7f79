/*
 * Drives the real list controller and page over fake requests, inside a mocked viewport. The
 * controller is registered under the list type before the page renders, so the page binds to that
 * one and its fakes. After a render or a bus event the tests wait for loading to end, because a
 * short list goes on asking for further pages by itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { BaseListModel } from "../../../core/net/base_list_model";
import { ResultData } from "../../../core/net/result_data";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ViewState } from "../../../core/base/enums";
import { BlockEvent } from "../../model/block_event";
import { FollowingEvent } from "../../mixin/following_event";
import { UserInfo } from "../../model/user_info";
import { renderPages, routeNames, setupAccountPages } from "../../../../test/support/account_pages";
import { UserListController, type UserListDeps } from "./user_list_controller";
import { fireAndDeliver } from "../../../../test/support/bus_delivery";
import { UserListPage } from "./user_list_page";

setupAccountPages();

/**
 * The default total of 4 exceeds the rows most tests supply, so the list still expects more after
 * page 1.
 */
function page(uids: string[], total = 4): ResultData<BaseListModel<UserInfo>> {
  const model = BaseListModel.fromJson(
    { data: uids.map((uid) => ({ uid, username: `user ${uid}` })), total },
    (j) => UserInfo.toBean(j),
  );
  return new ResultData(0, "", model);
}

/**
 * Pages count from 1, so page 2 reads pages[1]; a page beyond the array answers with no rows but
 * still succeeds.
 */
function fakeDeps(pages: string[][], owner = "me"): UserListDeps & Record<string, ReturnType<typeof vi.fn>> {
  const answer = async (n: number) => page(pages[n - 1] ?? []);
  return {
    followingList: vi.fn((_o: string, n: number) => answer(n)),
    followersList: vi.fn((_o: string, n: number) => answer(n)),
    blackList: vi.fn((n: number) => answer(n)),
    removeBlack: vi.fn(async () => new ResultData(0, "")),
    ownerUid: () => owner,
  } as never;
}

async function show(listType: number, deps: UserListDeps) {
  // The tag must be the string form of the type, as the page looks its controller up by that.
  ControllerRegistry.put(new UserListController(listType, deps), { tag: String(listType) });
  // Gives a row tap a real destination to push.
  renderPages({ "/message/AnchorCenterPage": () => <div data-testid="host" /> });
  const view = renderList(listType);
  await listAtRest(listType);
  return view;
}

/** The list's loads, the first and those that fill the screen after it, have ended. */
async function listAtRest(listType: number): Promise<void> {
  // Both conditions are needed: the view state leaves Init after the first load, while isLoading
  // also covers the loads that follow it.
  await waitFor(() => {
    const c = ControllerRegistry.find(UserListController, String(listType));
    expect([c.viewState === ViewState.Init, c.isLoading]).toEqual([false, false]);
  });
}

function renderList(listType: number) {
  // The test DOM has no layout, so the virtual list would measure nothing and draw no rows. These
  // numbers give it space for ten, 600 / 60.
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <div style={{ height: 600 }}>
        <UserListPage listType={listType} />
      </div>
    </VirtuosoMockContext.Provider>,
  );
}

const uids = () => screen.queryAllByTestId("user-item").map((r) => r.dataset.uid);

describe("UserListPage", () => {
  // Type 7 takes the controller's default branch and asks for the block list, but only type 3
  // shows unblock buttons. The block list request carries no owner, just the page.
  it.each([
    [0, "followingList", ["me", 1]],
    [2, "followersList", ["me", 1]],
    [3, "blackList", [1]],
    [7, "blackList", [1]],
  ])("list type %i asks %s with %j", async (type, action, args) => {
    const deps = fakeDeps([["a", "b"]]);
    await show(type, deps);
    expect(deps[action]).toHaveBeenCalledWith(...args);
    expect(uids()).toEqual(["a", "b"]);
    expect(screen.queryAllByTestId("unblock")).toHaveLength(type === 3 ? 2 : 0);
  });

  it("appends the next page", async () => {
    const deps = fakeDeps([["a", "b"], ["c"]]);
    await show(0, deps);
    const c = ControllerRegistry.find(UserListController, "0");
    await act(async () => {
      await c.onLoadMore();
    });
    expect(deps.followingList).toHaveBeenCalledWith("me", 2);
    expect(uids()).toEqual(["a", "b", "c"]);
  });

  // Page 2 repeats b; the controller keeps the first occurrence of a uid, so a, b, b, c becomes a,
  // b, c.
  it("shows a user who moved to the next page once", async () => {
    const deps = fakeDeps([
      ["a", "b"],
      ["b", "c"],
    ]);
    await show(0, deps);
    await act(async () => {
      await ControllerRegistry.find(UserListController, "0").onLoadMore();
    });
    expect(uids()).toEqual(["a", "b", "c"]);
  });

  it("unblocking one row remounts no other", async () => {
    const deps = fakeDeps([["a", "b", "c"]]);
    await show(3, deps);
    const controller = ControllerRegistry.find(UserListController, "3");
    const before = controller.listState.getSnapshot();
    // Holds the elements of b and c, so that the checks after the unblock can compare identity and
    // not just content.
    const [, b, c] = screen.getAllByTestId("user-item");
    fireEvent.click(within(screen.getAllByTestId("unblock")[0]!).getByText("Unblock"));
    await waitFor(() => expect(uids()).toEqual(["b", "c"]));
    const after = screen.getAllByTestId("user-item");
    // The same element shows that the row was kept; keys by position would have shifted b into the
    // place of a.
    expect(after[0]).toBe(b);
    expect(after[1]).toBe(c);
    // A new snapshot whose users are the same objects, so their rows need not draw again.
    const { list } = controller.listState.getSnapshot();
    expect(list).not.toBe(before.list);
    expect(list).toEqual(before.list.slice(1));
    // Index 0 is now the user who was at index 1, the very same object.
    expect(list[0]).toBe(before.list[1]);
  });

  it("asks with an empty owner while signed out", async () => {
    const deps = fakeDeps([[]], "");
    await show(2, deps);
    expect(deps.followersList).toHaveBeenCalledWith("", 1);
  });

  it("unblocking removes the row at once, and the last one leaves the no-data view", async () => {
    const deps = fakeDeps([["a"]]);
    // The first load has to deliver the row before the fake is changed to answer with nothing.
    await show(3, deps);
    // The server has nothing left after the unblock.
    vi.mocked(deps.blackList).mockResolvedValue(page([]));
    fireEvent.click(within(screen.getByTestId("unblock")).getByText("Unblock"));
    await waitFor(() => expect(uids()).toEqual([]));
    expect(deps.removeBlack).toHaveBeenCalledWith("a");
    // The fake removal fires no event, so the test sends the block event itself; the controller
    // answers it with a refresh.
    await fireAndDeliver(new BlockEvent());
    await listAtRest(3);
    expect(screen.getByTestId("nodata-widget")).toBeTruthy();
  });

  // A code other than 0 returns before the list is assigned, so even the snapshot object stays the
  // same.
  it("keeps the row when the unblock fails", async () => {
    const deps = fakeDeps([["a"]]);
    vi.mocked(deps.removeBlack).mockResolvedValue(new ResultData(-2, "no"));
    await show(3, deps);
    const before = ControllerRegistry.find(UserListController, "3").listState.getSnapshot();
    fireEvent.click(within(screen.getByTestId("unblock")).getByText("Unblock"));
    // The refusal has been read once the reply the controller awaited is in.
    await act(async () => {
      await vi.mocked(deps.removeBlack).mock.results[0]?.value;
    });
    expect(deps.removeBlack).toHaveBeenCalledOnce();
    expect(uids()).toEqual(["a"]);
    expect(ControllerRegistry.find(UserListController, "3").listState.getSnapshot()).toBe(before);
  });

  // Type 0 asks for page 1 twice, on first load and again after the event; type 3 ignores follow
  // changes and asks once.
  it.each([
    [0, 2],
    [3, 1],
  ])("a follow change reloads list type %i (%i requests)", async (type, calls) => {
    const deps = fakeDeps([["a"]]);
    await show(type, deps);
    await fireAndDeliver(new FollowingEvent("1", true));
    await listAtRest(type);
    // The two requests take different arguments, but the page comes last in both, which the filter
    // below relies on.
    const action = type === 0 ? deps.followingList : deps.blackList;
    // Requests of page 1: a short list also asks for the next page to fill the screen.
    const firstPages = vi.mocked(action).mock.calls.filter((args: unknown[]) => args[args.length - 1] === 1);
    expect(firstPages).toHaveLength(calls);
  });

  // Type 7 rows push the user's page on top of the root; type 3 rows have no tap handler, so the
  // stack stays at the root.
  it.each([
    [7, ["/", "/message/AnchorCenterPage"]],
    [3, ["/"]],
  ])("a row tap on list type %i leads to %j", async (type, routes) => {
    await show(type, fakeDeps([["a"]]));
    // A row's tap pushes at once, or not at all.
    act(() => void fireEvent.click(screen.getByTestId("user-name")));
    expect(routeNames()).toEqual(routes);
  });
});
