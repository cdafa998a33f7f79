// One paged host list: an area's hosts or the followed ones, with live call states.
import { BaseListController } from "../../../../core/base/base_list_controller";
import { BaseListModel } from "../../../../core/net/base_list_model";
import type { ResultData } from "../../../../core/net/result_data";
import { SubscriptionMixinGet } from "../../../../core/mixin/subscription_mixin_get";
import { BaseApis } from "../../../../business/base/base_apis";
import { BlackMixin } from "../../../../business/mixin/black_mixin";
import type { BlockEvent } from "../../../../business/model/block_event";
import type { FollowingEvent } from "../../../../business/mixin/following_event";
import { FollowingMixin } from "../../../../business/mixin/following_mixin";
import { CompereCallStatusModel } from "../../../../business/model/compere_call_status_model";
import { CompereModel } from "../../../../business/model/compere_model";
import { Application } from "../../../../business/base/application";
import { takeFirstHosts, type EarlyHosts } from "../first_hosts";
import { firstContentPainted } from "../../main/first_content";
import { whenIdle } from "../../main/warm_routes";

/** What the controller reaches; tests replace it. */
export interface CompereListDeps {
  compereList(
    page: number,
    isFollowing: number,
    compereArea: string | null,
    /** Given the stored copy of the same page, if there is one, before the reply. */
    onStored?: (stored: ResultData<BaseListModel<CompereModel>>) => void,
  ): Promise<ResultData<BaseListModel<CompereModel>>>;
  /** The stored copy of the list's first page if it was read ahead of the list (first_hosts.ts). */
  takeFirstPage?(isFollowing: number, compereArea: string | null): EarlyHosts | null;
  /**
   * Resolves in the first quiet moment once the cards drawn from a stored copy have painted (or after a
   * while, whatever happened).
   */
  cardsPainted?(): Promise<void>;
}

/** However the first frame goes, the first page of a list drawn from its stored copy is asked for after this long. */
export const STORED_CARDS_WAIT_MS = 1_000;

/** After the stored cards have painted, the quiet moment is waited for this long at the most. */
const STORED_CARDS_QUIET_MS = 100;

export const defaultCompereListDeps: CompereListDeps = {
  compereList: (page, isFollowing, area, onStored) =>
    BaseApis.index.compereList(page, isFollowing, area, onStored),
  takeFirstPage: (isFollowing, area) => takeFirstHosts(isFollowing, area, Application.instance.uid),
  // The tasks right after that frame are the ones a tap on a card waits for.
  cardsPainted: () =>
    firstContentPainted(STORED_CARDS_WAIT_MS).then(
      () => new Promise((resolve) => whenIdle(resolve, STORED_CARDS_QUIET_MS)),
    ),
};

/** The registry tag of a list: "1_null" for the followed hosts, "0_<area id>" for an area. */
export function compereListTag(isFollowing: number, compereArea: string | null): string {
  return `${isFollowing}_${compereArea === null ? "null" : compereArea}`;
}

/**
 * The list with every host of `compereUid` set to `callStatus`. Changed hosts are new objects, so a card
 * redraws only when its own host changed; the same list comes back when nothing changed.
 */
export function withCallStatus(list: CompereModel[], compereUid: string, callStatus: number): CompereModel[] {
  let changed = false;
  const next = list.map((host) => {
    if (host.compere_uid !== compereUid || host.call_status === callStatus) return host;
    changed = true;
    const copy = CompereModel.fromJson(host.toJson());
    copy.call_status = callStatus;
    return copy;
  });
  return changed ? next : list;
}

/** `fresh` with every host that is unchanged from `held` as the held record, so its card is not redrawn. */
export function keepUnchanged(fresh: CompereModel[], held: readonly CompereModel[]): CompereModel[] {
  if (held.length === 0) return fresh;
  const byUid = new Map<string, { host: CompereModel; json: string }>();
  for (const host of held) byUid.set(host.compere_uid, { host, json: JSON.stringify(host.toJson()) });
  return fresh.map((host) => {
    const same = byUid.get(host.compere_uid);
    return same && same.json === JSON.stringify(host.toJson()) ? same.host : host;
  });
}

/** How long the first load may take, after the list's first frame, before its pull opens. */
export const FIRST_PULL_DELAY_MS = 300;

export class CompereListController extends FollowingMixin(
  BlackMixin(SubscriptionMixinGet(BaseListController<CompereModel>)),
) {
  constructor(
    readonly isFollowing: number,
    readonly compereArea: string | null,
    private readonly deps: CompereListDeps = defaultCompereListDeps,
  ) {
    super();
  }

  /** The first page's load, asked for as the list starts; null once it has settled. */
  #firstLoad: Promise<boolean> | null = null;

  override onInit(): void {
    super.onInit();
    this.eventListen(CompereCallStatusModel, (event) => this.onCallStatus(event));
    // A stored copy read ahead is drawn by the list's first frame; the first page is asked for once its
    // cards have painted, so that neither the request nor its reply holds that frame back. Without a
    // stored copy it is asked for at once: the cards draw as soon as the page is read.
    const early = this.deps.takeFirstPage?.(this.isFollowing, this.compereArea);
    // the copy may be read at once or later: "unread" until then
    let copy = "unread" as "unread" | "empty" | "drawn";
    early?.whenRead((stored) => {
      if (stored) this.#showStored(stored);
      copy = this.list.length > 0 ? "drawn" : "empty";
    });
    const cardsPainted = this.deps.cardsPainted;
    const first =
      !early || copy === "empty"
        ? super.onRefresh()
        : early.value
            .then(() => (copy === "drawn" && cardsPainted ? cardsPainted() : undefined))
            .catch(() => undefined)
            .then(() => (this.isClosed ? false : super.onRefresh()));
    this.#firstLoad = first;
    void first.finally(() => {
      if (this.#firstLoad === first) this.#firstLoad = null;
    });
  }

  #pullTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The pull opens only when the first load still has nothing to show a moment after the list's first
   * frame: a quick load draws its cards in place, not under a header that then closes over them.
   */
  override onReady(): void {
    this.#pullTimer = setTimeout(() => {
      if (this.#firstLoad !== null && this.list.length === 0) this.autoRefresh();
    }, FIRST_PULL_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.#pullTimer);
    super.onClose();
  }

  /** A refresh asked for while the first load runs waits for that load. */
  override onRefresh(): Promise<boolean> {
    return this.#firstLoad ?? super.onRefresh();
  }

  // Pages go by number only; the next id is not sent.
  async getList(page: number, _nextId: number): Promise<ResultData> {
    if (page !== 1) return this.deps.compereList(page, this.isFollowing, this.compereArea);
    const reply = await this.deps.compereList(page, this.isFollowing, this.compereArea, (stored) =>
      this.#showStored(stored),
    );
    if (reply.code === 0 && reply.data instanceof BaseListModel)
      reply.data.list = keepUnchanged(reply.data.getList(), this.list);
    return reply;
  }

  /** The stored copy of the first page shows until the reply comes, if nothing shows yet. */
  #showStored(stored: ResultData<BaseListModel<CompereModel>>): void {
    if (this.list.length > 0 || stored.code !== 0 || !(stored.data instanceof BaseListModel)) return;
    this.list = [...stored.data.getList()];
  }

  onCallStatus(event: CompereCallStatusModel): void {
    const next = withCallStatus(this.list, event.compere_uid, event.call_status);
    if (next !== this.list) this.list = next;
  }

  onFollowingEvent(_event: FollowingEvent): void {
    if (this.isFollowing === 1) void this.onRefresh();
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.onRefresh();
  }
}
