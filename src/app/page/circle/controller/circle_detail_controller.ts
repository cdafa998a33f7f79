// One moment and its comments for the detail page and its comment input: loads, posts, likes.
import { BaseXController } from "../../../../core/base/base_x_controller";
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

export class CircleDetailController extends FollowingMixin(BaseXController) {
  moment: CircleItem | undefined;
  momentId: string | undefined;
  commentList: CommentList[] = [];
  /** Texts of failed posts by `pid`, offered again when the input opens on the same `pid`. */
  readonly #drafts = new Map<number, string>();

  constructor(private readonly argument: unknown) {
    super();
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
      this.update();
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
      this.update();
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
    this.update();
    EventBusUtil.fire(new CircleEvent(liked));
  }

  /** The answer applies to the comment that bears `id` when it arrives (none: dropped). */
  async likeComment(id: number, _position: number): Promise<void> {
    const at = this.commentList.find((c) => c.id === id);
    if (!at) return;
    const liked = await likeThen(
      at,
      () => BaseApis.circle.likeComment(id),
      () => this.commentList.find((c) => c.id === id),
    );
    if (liked) this.#commentLiked();
  }

  async likeSubComment(reply: CommentList): Promise<void> {
    const liked = await likeThen(reply, () => BaseApis.circle.likeComment(reply.id || 0));
    if (liked) this.#commentLiked();
  }

  /** The follow button's new state for the author. */
  setFollow(followed: boolean): void {
    if (!this.moment) return;
    this.moment.is_follow = followed ? 1 : 0;
    this.update();
  }

  onFollowingEvent(event: FollowingEvent): void {
    const moment = this.moment;
    if (!moment || !moment.uid || moment.uid !== event.uid) return;
    moment.is_follow = event.isFollowing ? 1 : 0;
    this.update();
  }

  /** Reports the author with the chosen reason key. */
  async report(reason: string): Promise<void> {
    const result = await BaseApis.user.report(this.moment?.uid ?? "", reason, RESTYPE_MOMENT);
    if (result.code === 0) toast(tr("You’ve reported"));
  }

  #commentLiked(): void {
    this.commentList = [...this.commentList];
    this.update();
    EventBusUtil.fire(new CircleCommentEvent());
  }
}
