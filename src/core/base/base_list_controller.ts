import { BaseListModel } from "../net/base_list_model";
import { failureText, type ResultData } from "../net/result_data";
import { RefreshController } from "../widget/refresh/refresh_controller";
import { LogUtil } from "../utils/log_util";
import { toast } from "../utils/toast_util";
import { tr } from "../utils/tr";
import { networkPlatform } from "../../platform/network";
import { BaseController } from "./base_controller";
import { ViewState } from "./enums";
import { Store } from "./notifier";

/** What a paging list's views draw: replaced as a whole on every change. */
export type ListState<T> = Readonly<{
  list: readonly T[];
  viewState: ViewState;
  total: number;
  hasLoadMore: boolean;
  /** Why the last refresh failed; "" after a successful one. */
  failure: string;
}>;

/** What the paging views need of a list controller, whatever its item type. */
export interface PagingListSource {
  readonly refreshController: RefreshController;
  readonly listState: Pick<Store<ListState<unknown>>, "subscribe" | "getSnapshot">;
  onRefresh(): Promise<boolean>;
  onLoadMore(): Promise<boolean>;
}

const notAListModel = "model need to extends BaseListModel";

/** A paging list: page number, `next_id`, total, refresh and load-more. */
export abstract class BaseListController<T> extends BaseController {
  readonly refreshController = new RefreshController();
  /** Views read this through `useStore`. */
  readonly listState = new Store<ListState<T>>(
    Object.freeze({ list: [], viewState: ViewState.Init, total: 0, hasLoadMore: false, failure: "" }),
  );
  page = 1;
  nextId = 1;
  isRefreshing = false;
  isLoading = false;
  /** Refreshes started so far; the first one's failure is told by the error view alone. */
  #refreshes = 0;

  /** The items; assigning one replaces the snapshot, so change it with a new array. */
  get list(): T[] {
    return this.listState.getSnapshot().list as T[];
  }

  set list(list: T[]) {
    this.listState.patch({ list });
  }

  get viewState(): ViewState {
    return this.listState.getSnapshot().viewState;
  }

  set viewState(viewState: ViewState) {
    this.listState.patch({ viewState });
  }

  get total(): number {
    return this.listState.getSnapshot().total;
  }

  set total(total: number) {
    this.listState.patch({ total });
  }

  get hasLoadMore(): boolean {
    return this.listState.getSnapshot().hasLoadMore;
  }

  set hasLoadMore(hasLoadMore: boolean) {
    this.listState.patch({ hasLoadMore });
  }

  /** Asks the list action for one page; on code 0 `data` is a `BaseListModel` of T. */
  abstract getList(page: number, nextId: number): Promise<ResultData>;

  get noData(): boolean {
    return this.viewState === ViewState.Idle && this.list.length === 0;
  }

  setState(state: ViewState): void {
    this.viewState = state;
  }

  setIdleState(): void {
    this.setState(ViewState.Idle);
  }

  setBusyState(): void {
    this.setState(ViewState.Busy);
  }

  setErrorState(): void {
    this.setState(ViewState.Error);
  }

  /** Starts a refresh through the pull-to-refresh view, with a 200 ms pull. */
  autoRefresh(): void {
    this.refreshController.requestRefresh(200);
  }

  override onReady(): void {
    this.autoRefresh();
    super.onReady();
  }

  /**
   * Page 1, list replaced. True on failure (the view may try again), else whether more pages exist.
   * A failure keeps what the list shows; an empty list shows the error view instead, and a failure
   * after the first is told as a toast.
   */
  async onRefresh(): Promise<boolean> {
    // One asked for while a refresh runs may follow a change that the running one's reply predates: the
    // list is asked again once that one is in.
    if (this.isRefreshing) {
      this.#again = true;
      return true;
    }
    let result = await this.#refreshOnce();
    while (this.#again) {
      this.#again = false;
      result = await this.#refreshOnce();
    }
    return result;
  }

  #again = false;

  async #refreshOnce(): Promise<boolean> {
    this.isRefreshing = true;
    this.#refreshes++;
    this.page = 1;
    this.nextId = 0;
    if (this.list.length === 0) this.setBusyState();
    let loaded = false;
    let failed: ResultData | null = null;
    try {
      const reply = await this.getList(this.page, this.nextId);
      failed = reply;
      if (reply.code === 0) {
        const m = this.#takePage(reply.data);
        if (m) {
          const items = m.getList();
          this.hasLoadMore = BaseListController.morePages(m.next_id, m.total, items.length);
          this.listState.patch({ list: [...items], viewState: ViewState.Idle, failure: "" });
          loaded = true;
        }
      }
    } catch (e) {
      LogUtil.e("list refresh failed", e);
    } finally {
      this.isRefreshing = false;
    }
    if (!loaded) this.#refreshFailed(failed);
    // Offline a pull is answered by the stored copy: it says that this is all there is for now.
    else if (this.#refreshes > 1 && !(await networkPlatform().isConnected()))
      toast(tr("disconnectedNetwork"));
    return loaded ? this.hasLoadMore : true;
  }

  #refreshFailed(reply: ResultData | null): void {
    const hasItems = this.list.length > 0;
    const failure = reply?.code === 0 ? tr("serverException") : failureText(reply);
    this.listState.patch({ viewState: hasItems ? ViewState.Idle : ViewState.Error, failure });
    // A reply that was no page has had its own toast.
    if ((hasItems || this.#refreshes > 1) && reply?.code !== 0) toast(failure);
  }

  /**
   * The next page, appended. True on failure or when items came; false for an empty page.
   * A failure is told as a toast and leaves the page where it was, so reaching the end again retries it.
   */
  async onLoadMore(): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    let result = true;
    let answered = false;
    let reply: ResultData | null = null;
    try {
      reply = await this.getList(this.page + 1, this.nextId);
      if (reply.code === 0) {
        answered = true;
        this.page = this.page + 1;
        const m = this.#takePage(reply.data);
        if (m) {
          const items = m.getList();
          this.list = [...this.list, ...items];
          result = items.length > 0;
        } else {
          result = false;
        }
      }
    } catch (e) {
      LogUtil.e("list load-more failed", e);
    } finally {
      this.isLoading = false;
    }
    if (!answered) toast(failureText(reply));
    return result;
  }

  /** The reply's page, its total and next id taken; null (and a toast) when the reply holds no page. */
  #takePage(data: unknown): BaseListModel<T> | null {
    if (!(data instanceof BaseListModel)) {
      toast(notAListModel);
      return null;
    }
    this.total = data.total;
    this.nextId = data.next_id ?? 0;
    return data as BaseListModel<T>;
  }

  /**
   * Whether more pages follow a refresh: a `next_id` in the reply decides alone;
   * without one, an unknown total means yes, else fewer items than the total.
   */
  static morePages(nextId: number | null, total: number, itemCount: number): boolean {
    if (nextId !== null) return nextId >= 1;
    if (total <= 0) return true;
    return itemCount < total;
  }
}
