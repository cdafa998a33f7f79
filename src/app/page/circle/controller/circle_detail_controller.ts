// One moment and its comments for the detail page and its comment input: loads, posts, likes.
import { BaseXController } from "../../../../core/base/base_x_controller";
import { Store } from "../../../../core/base/notifier";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { ViewState } from "../../../../core/base/enums";
import type { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { toast } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { BaseApis } from "../../../../business/base/base_apis";
import { CircleEvent } from "../../../../business/mixin/circle_event";
import type { FollowingEvent } from "../../../../business/mixin/following_event";
import { FollowingMixin } from "../../../../business/mixin/following_mixin";
import { CircleItem } from "../../../../business/model/circle_list_item";
import type { CommentList } from "../../../../business/model/comment_list_model";
import { CircleCommentEvent } from "../circle_comment_event";
import { changedCopy } from "../../../../business/model/like_rule";
import { likeThen } from "./circle_like";

/** Reasons of the report sheet, in order; the key itself is what the server gets. */
export const REPORT_REASONS = [
  "porngraphic",
  "Not interest",
  "fraud",
  "politicalSensitive",
  "other",
] as const;
/** `restype` of a reported moment. */
export const RESTYPE_MOMENT = 5;

/** The moment id a route argument names: a moment's id, a non-empty text, or none. */
export function momentIdOf(argument: unknown): string | undefined {
  if (argument instanceof CircleItem) return argument.id ?? "";
  if (typeof argument === "string" && argument !== "") return argument;
  return undefined;
}

/** What the detail page and its comment input draw: replaced as a whole on every change. */
export type CircleDetailState = Readonly<{
  moment: CircleItem | undefined;
  commentList: readonly CommentList[];
}>;

export class CircleDetailController extends FollowingMixin(BaseXController) {
  /** Views read this through `useStore`. */
  readonly detail = new Store<CircleDetailState>(Object.freeze({ moment: undefined, commentList: [] }));
  momentId: string | undefined;
  /** Texts of failed posts by `pid`, offered again when the input opens on the same `pid`. */
  readonly #drafts = new Map<number, string>();

  constructor(private readonly argument: unknown) {
    super();
  }

  /** The moment; assigning one replaces the snapshot, so change it with a copy. */
  get moment(): CircleItem | undefined {
    return this.detail.getSnapshot().moment;
  }

  set moment(moment: CircleItem | undefined) {
    this.detail.patch({ moment });
  }

  /** The comments; assigning replaces the snapshot, so change them with a new array. */
  get commentList(): readonly CommentList[] {
    return this.detail.getSnapshot().commentList;
  }

  set commentList(commentList: readonly CommentList[]) {
    this.detail.patch({ commentList });
  }

  static find(tag: string): CircleDetailController | undefined {
    return ControllerRegistry.maybeFind(CircleDetailController, tag);
  }

  override onInit(): void {
    const argument = this.argument;
    this.momentId = momentIdOf(argument);
    if (argument instanceof CircleItem) {
      this.moment = argument;
      this.viewState = ViewState.Idle;
    } else if (this.momentId === undefined) {
      // Nothing names a moment: there is nothing to ask the server for.
      this.viewState = ViewState.Error;
    }
    if (this.momentId !== undefined) this.#load();
    super.onInit();
  }

  /** The error view's retry: both loads again, behind the loading view. */
  retry(): void {
    if (this.momentId === undefined) return;
    this.setBusyState();
    this.#load();
  }

  #load(): void {
    void this.getCommentList();
    void this.getCircleDetail();
  }

  async getCircleDetail(): Promise<ResultData<CircleItem>> {
    const result = await BaseApis.circle.circleDetail(this.momentId ?? "");
    if (this.isClosed) return result;
    if (result.code === 0 && result.data instanceof CircleItem) {
      this.moment = result.data;
      this.setIdleState();
    } else {
      this.setErrorState();
    }
    return result;
  }

  async getCommentList(): Promise<ResultData> {
    const result = await BaseApis.circle.getComment(this.momentId ?? "");
    if (result.code === 0 && result.data && !this.isClosed) {
      this.commentList = [...result.data.getList()];
    }
    return result;
  }

  /** The text a new input on `pid` starts with: what a failed post there left. */
  draftFor(pid: number): string {
    return this.#drafts.get(pid) ?? "";
  }

  async postComment(
    text: string,
    circleId: string,
    pid: number,
    replayUid?: string | null,
  ): Promise<ResultData> {
    const result = await BaseApis.circle.postComment(text, circleId, pid, replayUid ?? null);
    if (result.code === 0) {
      this.#drafts.delete(pid);
      const moment = this.moment;
      if (moment?.id === circleId)
        this.moment = changedCopy(moment, { comment_count: moment.comment_count + 1 });
      void this.getCommentList();
    } else {
      this.#drafts.set(pid, text);
    }
    return result;
  }

  async likeCircle(item: CircleItem | undefined = this.moment): Promise<void> {
    if (!item) return;
    const liked = await likeThen(item, () => BaseApis.circle.like(item.id ?? ""));
    if (!liked) return;
    if (this.moment?.id === liked.id) this.moment = liked;
    EventBusUtil.fire(new CircleEvent(liked));
  }

  /** The answer applies to the comment that bears `id` when it arrives (none: dropped). */
  async likeComment(id: number, _position: number): Promise<void> {
    const at = this.commentList.find((c) => c.id === id);
    if (!at) return;
    let target: CommentList | undefined;
    const liked = await likeThen(
      at,
      () => BaseApis.circle.likeComment(id),
      () => (target = this.commentList.find((c) => c.id === id)),
    );
    if (!liked) return;
    this.commentList = this.commentList.map((c) => (c === target ? liked : c));
    this.#commentLiked();
  }

  /** The answer applies to the reply that bears the reply's id under its comment when it arrives. */
  async likeSubComment(reply: CommentList): Promise<void> {
    const id = reply.id;
    const liked = await likeThen(
      reply,
      () => BaseApis.circle.likeComment(id || 0),
      () => this.#reply(id) ?? reply,
    );
    if (!liked) return;
    this.commentList = this.commentList.map((c) => {
      const list = c.sub_data?.list;
      if (!c.sub_data || !list?.some((r) => r.id === id)) return c;
      const sub_data = changedCopy(c.sub_data, { list: list.map((r) => (r.id === id ? liked : r)) });
      return changedCopy(c, { sub_data });
    });
    this.#commentLiked();
  }

  #reply(id: number): CommentList | undefined {
    for (const c of this.commentList) {
      const found = c.sub_data?.list?.find((r) => r.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /** The follow button's new state for the author. */
  setFollow(followed: boolean): void {
    const moment = this.moment;
    if (!moment) return;
    this.moment = changedCopy(moment, { is_follow: followed ? 1 : 0 });
  }

  onFollowingEvent(event: FollowingEvent): void {
    const moment = this.moment;
    if (!moment || !moment.uid || moment.uid !== event.uid) return;
    this.moment = changedCopy(moment, { is_follow: event.isFollowing ? 1 : 0 });
  }

  /** Reports the author with the chosen reason key. */
  async report(reason: string): Promise<void> {
    const result = await BaseApis.user.report(this.moment?.uid ?? "", reason, RESTYPE_MOMENT);
    if (result.code === 0) toast(tr("You’ve reported"));
  }

  #commentLiked(): void {
    EventBusUtil.fire(new CircleCommentEvent());
  }
}
