// One short video's detail page: the server's fresh copy, the like with its heart effect, follow changes
// of the author, chatting with or calling the author, and saving the video.
import { BaseXController } from "../../../../core/base/base_x_controller";
import { ViewState } from "../../../../core/base/enums";
import { Store } from "../../../../core/base/notifier";
import { SubscriptionMixinGet } from "../../../../core/mixin/subscription_mixin_get";
import type { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { FileUtils } from "../../../../core/utils/file_utils";
import { Md5Util } from "../../../../core/utils/md5_util";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { CallCenter } from "../../../../call_manager/call_center";
import { Application } from "../../../base/application";
import { BaseApis } from "../../../base/base_apis";
import { SessionExt, UserInfoExt } from "../../../call/session_ext";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { httpDownload } from "../../../manager/http_download";
import { FollowingMixin } from "../../../mixin/following_mixin";
import type { FollowingEvent } from "../../../mixin/following_event";
import { VideoEvent } from "../../../mixin/video_event";
import type { ChatModel } from "../../../model/chat_model";
import type { UserInfo } from "../../../model/user_info";
import type { VideosItemModel } from "../../../model/videos_item";
import { changedCopy } from "../../../model/like_rule";
import { toggleVideoLike } from "./video_like";

export interface VideoDetailDeps {
  videoDetail(videoId: string): Promise<ResultData<VideosItemModel>>;
  like(videoId: string): Promise<ResultData>;
  myUid(): string;
  openChat(friendUid: string): void;
  isInCall(): boolean;
  friendChat(uid: string): Promise<ChatModel | null>;
  startCall(author: UserInfo, chatId: string): void;
  toast(text: string): void;
  videoDirectory(): Promise<string>;
  /** The local file, or null; nothing is kept after a refused or cut download. */
  download(url: string, path: string): Promise<string | null>;
  saveFile(path: string): Promise<boolean>;
}

export const defaultVideoDetailDeps: VideoDetailDeps = {
  videoDetail: (id) => BaseApis.index.videoDetail(id),
  like: (id) => BaseApis.video.like(id),
  myUid: () => Application.instance.uid,
  openChat: (friendUid) => void ChatInfoManager.instance.onChatClick("", { friendUid }),
  isInCall: () => CallCenter.shared.session !== null,
  friendChat: (uid) => ChatInfoManager.instance.getFriendChatInfoAsync(uid),
  startCall: (author, chatId) => void SessionExt.startSession(UserInfoExt.outgoingSession(author, chatId)),
  toast: (text) => ToastUtil.toast(text),
  videoDirectory: () => FileUtils.getVideoTemporaryDirectory(),
  download: (url, path) => httpDownload(url, path, () => undefined, { quiet: true }),
  saveFile: (path) => FileUtils.saveFile(path),
};

/** What the page draws; the video and its author are replaced, never changed in place. */
export interface VideoDetailState {
  readonly videosItem: VideosItemModel;
  readonly showLikeEffect: boolean;
}

export class VideoDetailController extends SubscriptionMixinGet(FollowingMixin(BaseXController)) {
  readonly state: Store<VideoDetailState>;

  constructor(
    item: VideosItemModel,
    readonly deps: VideoDetailDeps = defaultVideoDetailDeps,
  ) {
    super();
    this.state = new Store<VideoDetailState>({ videosItem: item, showLikeEffect: false });
    this.viewState = ViewState.Idle;
  }

  get videosItem(): VideosItemModel {
    return this.state.getSnapshot().videosItem;
  }

  get showLikeEffect(): boolean {
    return this.state.getSnapshot().showLikeEffect;
  }

  override onInit(): void {
    super.onInit();
    void this._videoDetail();
    this.eventListen(VideoEvent, (e) => this.onVideoEvent(e));
  }

  /** The author is the signed-in user; a missing author uid never is. */
  get isMine(): boolean {
    const uid = this.videosItem.compere_info?.uid ?? "";
    return uid !== "" && uid === this.deps.myUid();
  }

  get authorUid(): string {
    return this.videosItem.compere_info?.uid ?? "";
  }

  async _videoDetail(): Promise<void> {
    const reply = await this.deps.videoDetail(this.videosItem.video_id);
    if (reply.code !== 0 || !reply.data || this.isClosed) return;
    const fresh = reply.data;
    this.state.update((s) => ({ ...s, videosItem: fresh }));
    EventBusUtil.fire(new VideoEvent(fresh));
  }

  /** Only a request to show another video switches the page; the shown video's copy updates its likes. */
  onVideoEvent(event: VideoEvent): void {
    const shown = this.videosItem;
    if (event.item.video_id === shown.video_id) {
      if (event.item === shown) return;
      const { is_like, like_count } = event.item;
      if (is_like === shown.is_like && like_count === shown.like_count) return;
      this.#setItem(changedCopy(shown, { is_like, like_count }));
    } else if (event.show) {
      this.state.set({ videosItem: event.item, showLikeEffect: false });
    }
  }

  onFollowingEvent(event: FollowingEvent): void {
    if (this.videosItem.compere_info?.uid !== String(event.uid)) return;
    this.#setFollowing(event.isFollowing);
  }

  /** The follow button's confirmed state. */
  onFollowChanged(isFollowing: boolean): void {
    this.#setFollowing(isFollowing);
  }

  async likeVideo(): Promise<void> {
    const item = this.videosItem;
    const changed = await toggleVideoLike(item, this.deps.like);
    if (changed === null) return;
    // A video switched to meanwhile keeps its own copy; the liked one still tells the other screens.
    if (item === this.videosItem)
      this.state.set({ videosItem: changed, showLikeEffect: changed.is_like === 1 });
    EventBusUtil.fire(new VideoEvent(changed));
  }

  /** The heart effect has run its course. */
  likeEffectDone(): void {
    if (this.showLikeEffect) this.state.update((s) => ({ ...s, showLikeEffect: false }));
  }

  #setItem(videosItem: VideosItemModel): void {
    this.state.update((s) => ({ ...s, videosItem }));
  }

  #setFollowing(isFollowing: boolean): void {
    const item = this.videosItem;
    const author = item.compere_info;
    const is_following = isFollowing ? 1 : 0;
    if (!author || author.is_following === is_following) return;
    this.#setItem(changedCopy(item, { compere_info: changedCopy(author, { is_following }) }));
  }

  openChat(): void {
    this.deps.openChat(this.authorUid);
  }

  async callPerson(): Promise<void> {
    if (this.deps.isInCall()) {
      this.deps.toast(tr("voiceeUnavailable"));
      return;
    }
    const author = this.videosItem.compere_info;
    if (!author) return;
    const chat = await this.deps.friendChat(author.uid);
    if (chat) this.deps.startCall(author, chat.chat_id);
  }

  /**
   * Downloads the video once into the temporary video folder (named by the URL's MD5) and saves it;
   * the local file, or null when it could not be had. Only web addresses are fetched.
   */
  async saveMessageMedia(url: string): Promise<string | null> {
    if (!/^https?:\/\//i.test(url)) return null;
    const path = `${await this.deps.videoDirectory()}/${Md5Util.generateMd5(url)}.mp4`;
    // The page draws no progress of the download.
    const file = await this.deps.download(url, path);
    if (!file) return null;
    await this.deps.saveFile(file);
    return file;
  }
}
