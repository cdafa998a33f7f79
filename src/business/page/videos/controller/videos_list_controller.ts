// The videos tab's list: pages of `ct=index&ac=index`, the like toggle of a tile, the upload action,
// and the tiles kept in step with videos changed elsewhere.
import type { Subscription } from "rxjs";
import { BaseListController } from "../../../../core/base/base_list_controller";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import type { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { BaseApis } from "../../../base/base_apis";
import { BlackMixin } from "../../../mixin/black_mixin";
import type { BlockEvent } from "../../../model/block_event";
import { VideoEvent } from "../../../mixin/video_event";
import type { VideosItemModel } from "../../../model/videos_item";
import { MineUserController } from "../../mine/mine_user_controller";
import { toggleVideoLike } from "./video_like";
import { VideoUploader } from "./video_uploader";

export interface VideosListDeps {
  getVideos(page: number): Promise<ResultData>;
  like(videoId: string): Promise<ResultData>;
  uploader(): VideoUploader;
  /** The signed-in user's profile, which lists the user's own videos. */
  refreshProfile(): void;
  toast(text: string): void;
}

export const defaultVideosListDeps: VideosListDeps = {
  getVideos: (page) => BaseApis.index.getVideos(page),
  like: (videoId) => BaseApis.video.like(videoId),
  uploader: () => new VideoUploader(),
  refreshProfile: () => {
    if (ControllerRegistry.isRegistered(MineUserController)) void MineUserController.find().userInfo();
  },
  toast: (text) => new VideoUploader().deps.toast(text),
};

export const uploadedText = "Uploaded successfully, waiting for review.";

export class VideosListController extends BlackMixin(BaseListController<VideosItemModel>) {
  #videoEvents: Subscription | undefined;

  constructor(readonly deps: VideosListDeps = defaultVideosListDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.#videoEvents = EventBusUtil.on(VideoEvent).subscribe((e) => this.onVideoEvent(e));
  }

  override onClose(): void {
    this.#videoEvents?.unsubscribe();
    super.onClose();
  }

  getList(page: number): Promise<ResultData> {
    return this.deps.getVideos(page);
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.onRefresh();
  }

  /** The first tile of the same video takes the changed copy. */
  onVideoEvent(event: VideoEvent): void {
    const i = this.list.findIndex((v) => v.video_id === event.item.video_id);
    if (i < 0 || this.list[i] === event.item) return;
    this.list = this.list.map((v, j) => (j === i ? event.item : v));
  }

  async likeVideo(index: number): Promise<void> {
    const item = this.list[index];
    if (!item) return;
    const changed = await toggleVideoLike(item, this.deps.like);
    if (changed === null) return;
    // Only the liked tile gets a new object, so only it redraws; a list changed meanwhile keeps its order.
    this.list = this.list.map((v) => (v === item ? changed : v));
    EventBusUtil.fire(new VideoEvent(changed));
  }

  async uploadVideo(): Promise<void> {
    const result = await this.deps.uploader().upload();
    if (result?.code !== 0) return;
    this.deps.refreshProfile();
    this.deps.toast(uploadedText);
  }
}
