// The "circle" area: moments, likes and comments.
import type { Json } from "../../../core/ext/map_ext";
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { CircleItem } from "../../model/circle_list_item";
import { CommentList } from "../../model/comment_list_model";
import { BaseService } from "./base_service";

/** The one image record of a new moment (`CirclePostModel.toJson` of the moments package). */
export interface CirclePostImage {
  /**
   * Called once by `sendCircle`; the returned object is placed in the post unchanged.
   */
  toJson(): Json;
}

/**
 * Reads leave `noCache` unset and may be served from the store; actions that change something set
 * it. Only `deleteMoment` and `sendCircle` ask for a failure toast, so callers of the others must
 * show a failure themselves.
 */
export class CircleService extends BaseService {
  constructor() {
    super("circle");
  }

  /**
   * `onCacheCallback` is handed down to `HttpManager.postData`, apart from the promise that
   * carries the result.
   */
  getCircle(page: number, onCacheCallback?: (r: ResultData<BaseListModel<CircleItem>>) => void) {
    return this.postList("get_circle", CircleItem.toBean, { data: { page, pagesize: 20 }, onCacheCallback });
  }

  circleDetail(id: string): Promise<ResultData<CircleItem>> {
    return this.post("detail", { data: { id }, format: CircleItem.toBean });
  }

  like(id: string): Promise<ResultData> {
    return this.post("like", { data: { id }, noCache: true });
  }

  deleteMoment(id: string): Promise<ResultData> {
    return this.post("del", { data: { id }, noCache: true, showToast: true });
  }

  getComment(circleId: string): Promise<ResultData<BaseListModel<CommentList>>> {
    return this.postList("list_comment", CommentList.toBean, { data: { circle_id: circleId } });
  }

  /**
   * The text is wrapped as `content: { text }`, the same shape `sendCircle` uses. `at_uid` is
   * always null here, and `replayUid` is passed on as given, so null and an empty string stay
   * distinct.
   */
  postComment(
    text: string,
    circleId: string,
    pid: number | string,
    replayUid: string | null,
  ): Promise<ResultData> {
    return this.post("post_comment", {
      data: { content: { text }, circle_id: circleId, pid, replay_uid: replayUid, at_uid: null },
      noCache: true,
    });
  }

  likeComment(id: number | string): Promise<ResultData> {
    return this.post("like_comment", { data: { id }, noCache: true });
  }

  sendCircle(text: string, image?: CirclePostImage | null): Promise<ResultData> {
    const content: Json = { text };
    // The server takes a list, so the single record is wrapped in an array. Without an image the
    // `images` key is absent, not an empty list.
    if (image) content["images"] = [image.toJson()];
    return this.post("send_circle", { data: { content }, noCache: true, showToast: true });
  }
}
