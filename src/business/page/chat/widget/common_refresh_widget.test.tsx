/*
 * Drives the paging frame through real list controllers whose pages are canned, and reads the
 * outcome from the rendered page and from the controller's own list. A refresh is started on the
 * controller, its promises are flushed inside act, and then the views for rows, no data or error
 * are checked. The cases cover which source of a refresh wins, how the footer ends, and how a
 * failed first load differs from an empty one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseListController } from "../../../../core/base/base_list_controller";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { BaseListModel } from "../../../../core/net/base_list_model";
import { ResultData } from "../../../../core/net/result_data";
import { RefreshController } from "../../../../core/widget/refresh/refresh_controller";
import { CommonPagingList } from "./common_paging_list";
import { CommonRefreshWidget } from "./common_refresh_widget";

class Names extends BaseListController<string> {
  constructor(readonly pages: string[][]) {
    super();
  }
  getList(page: number): Promise<ResultData> {
    // Pages are counted from 1, so page 1 reads index 0; a page past the end answers an empty list
    // instead of failing. Names are wrapped in objects and unwrapped again by the mapper given to
    // the list model.
    const items = (this.pages[page - 1] ?? []).map((name) => ({ name }));
    const model = BaseListModel.fromJson({ data: items }, (j) => String((j as { name: string }).name));
    return Promise.resolve(new ResultData(0, "", model));
  }
}

/** Fails while `down` is set, then answers the pages. */
class Flaky extends Names {
  down = true;
  override getList(page: number): Promise<ResultData> {
    // The flag is read on each request, so a test can turn it off between the first load and a
    // retry.
    return this.down ? Promise.resolve(ResultData.failure(-405, "No reply")) : super.getList(page);
  }
}

const frame = () => screen.getByTestId("refresh-widget");
/**
 * Lets promises that are already resolved run and their state updates render. It moves no timers.
 */
const flush = () => act(async () => {});

beforeEach(() => vi.spyOn(console, "info").mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("CommonRefreshWidget", () => {
  it("shows the no-data view and an empty footer after a refresh with no items", async () => {
    const list = new Names([]);
    render(
      <CommonRefreshWidget listController={list}>
        <p>rows</p>
      </CommonRefreshWidget>,
    );
    // Faked before the refresh starts, so that timers set along the way obey the step of 800 ms,
    // which goes past the frame's 600 ms completed time.
    vi.useFakeTimers();
    act(() => list.autoRefresh());
    await flush();
    act(() => {
      vi.advanceTimersByTime(800);
    });
    vi.useRealTimers();
    expect(screen.getByTestId("nodata-widget").textContent).toBe("No data");
    expect(screen.queryByText("rows")).toBeNull();
    // Neither the header nor a footer shows its loading mark any more.
    expect(screen.queryAllByRole("progressbar")).toEqual([]);
  });

  it("refreshes through the list controller, ignoring an onRefresh callback", async () => {
    const list = new Names([["a"]]);
    // Would answer true if it were called, but the frame takes the list controller's refresh
    // whenever it has one.
    const onRefresh = vi.fn(() => Promise.resolve(true));
    render(
      <CommonRefreshWidget listController={list} onRefresh={onRefresh}>
        <p>rows</p>
      </CommonRefreshWidget>,
    );
    act(() => list.autoRefresh());
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.list).toEqual(["a"]);
  });

  it("without a list controller or callbacks, ends the footer on a refresh", async () => {
    const controller = new RefreshController();
    render(
      <CommonRefreshWidget refreshController={controller}>
        <p>rows</p>
      </CommonRefreshWidget>,
    );
    // With no callback the frame's default refresh answers false, and that is what ends the footer
    // as "noMore". The state is that of the shared empty list in its initial view state, so no
    // no-data view appears.
    act(() => controller.requestRefresh());
    await flush();
    expect(frame().dataset.footer).toBe("noMore");
  });

  it("draws the items of a paging list once the first refresh is in", async () => {
    // No refresh is asked for by hand here; the test puts the controller in the registry, renders
    // the list and waits for the load.
    const list = ControllerRegistry.put(new Names([["ann", "bob"]]));
    render(
      <div style={{ height: 400 }}>
        <CommonPagingList listController={list} itemContent={(_, name) => <p>{name}</p>} />
      </div>,
    );
    await act(async () => {
      await vi.waitFor(() => expect(list.list).toHaveLength(2));
    });
    expect(list.hasLoadMore).toBe(true);
  });

  it("shows a failed first load as the error view, not as no data, and its retry loads the list", async () => {
    const list = new Flaky([["ann"]]);
    render(
      <CommonRefreshWidget listController={list}>
        <p>rows</p>
      </CommonRefreshWidget>,
    );
    act(() => list.autoRefresh());
    await act(async () => {
      await vi.waitFor(() => expect(screen.getByTestId("pexo-error")).toBeTruthy());
    });
    expect(screen.queryByTestId("nodata-widget")).toBeNull();
    expect(screen.getByTestId("pexo-error-message").textContent).toBe("No reply");
    // Has to come before the click, since the retry asks for a new refresh at once and would
    // otherwise get the same failure again.
    list.down = false;
    await userEvent.click(screen.getByRole("button", { name: "retry" }));
    await act(async () => {
      await vi.waitFor(() => expect(screen.getByText("rows")).toBeTruthy());
    });
    expect(list.list).toEqual(["ann"]);
    expect(screen.queryByTestId("pexo-error")).toBeNull();
  });
});
