// One open host profile: the profile itself, the header's fade, and the actions on the host, its videos
// and its moments. Follow and video changes made elsewhere reach it through the event bus.
import { BaseXController } from "../../../../core/base/base_x_controller";
import { Store } from "../../../../core/base/notifier";
import type { ResultData } from "../../../../core/net/result_data";
import { SubscriptionMixinGet } from "../../../../core/mixin/subscription_mixin_get";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { myRouteObserver } from "../../../../core/widget/my_route_observer";
import { BaseApis } from "../../../../business/base/base_apis";
import { UserInfoExt } from "../../../../business/call/session_ext";
import { ChatInfoManager } from "../../../../business/manager/chat_info_manager";
import { CircleEvent } from "../../../../business/mixin/circle_event";
import type { FollowingEvent } from "../../../../business/mixin/following_event";
import { FollowingMixin } from "../../../../business/mixin/following_mixin";
import { VideoEvent } from "../../../../business/mixin/video_event";
import type { CircleItem } from "../../../../business/model/circle_list_item";
import { applyConfirmedLike, changedCopy } from "../../../../business/model/like_rule";
import { UserInfo, VideosItemModel } from "../../../../business/model/user_info";
import { startHostCall, type HostCallDeps } from "../../compere/controller/host_call";
import { Routes } from "../../../../business/base/base_routes";
import { InLine } from "../../../../core/utils/in_line";

/** What the controller reaches; tests replace it. */
export interface AnchorCenterDeps {
  compereDetail(uid: string, onCache?: (r: ResultData<UserInfo>) => void): Promise<ResultData<UserInfo>>;
  likeVideo(videoId: string): Promise<ResultData>;
  likeCircle(id: string): Promise<ResultData>;
  videoDetail(videoId: string): Promise<ResultData<VideosItemModel>>;
  /** Opens the chat with the user; completes when the user leaves it. */
  openChat(friendUid: string): Promise<void>;
  hasRoute(name: string): boolean;
  backTo(name: string): void;
  push(name: string, argument: unknown): void;
  call?: HostCallDeps;
}

export const defaultAnchorCenterDeps: AnchorCenterDeps = {
  compereDetail: (uid, onCache) => BaseApis.index.compereDetail(uid, onCache),
  likeVideo: (videoId) => BaseApis.video.like(videoId),
  likeCircle: (id) => BaseApis.circle.like(id),
  videoDetail: (videoId) => BaseApis.index.videoDetail(videoId),
  openChat: (friendUid) => ChatInfoManager.instance.onChatClick("", { friendUid }),
  hasRoute: (name) => myRouteObserver.hasRouteName(name),
  backTo: (name) => NavigatorUtil.until(name),
  push: (name, argument) => void NavigatorUtil.pushName(name, { arguments: argument }),
};

export interface HeaderState {
  /** 0 at the top, 1 from 100 px of scroll. */
  headerOpacity: number;
  showTitle: boolean;
}

/** The header follows the scroll: fully opaque, with the title, from 100 px on. */
export function headerStateAt(offset: number): HeaderState {
  const headerOpacity = Math.min(1, Math.max(0, offset * 0.01));
  return { headerOpacity, showTitle: headerOpacity >= 1 };
}

export class AnchorCenterController extends FollowingMixin(SubscriptionMixinGet(BaseXController)) {
  /** The host's profile as the views draw it; replaced, never changed in place. */
  readonly profile = new Store<UserInfo | null>(null);
  readonly header = new Store<HeaderState>(headerStateAt(0));
  readonly #loads = new InLine();

  constructor(
    readonly uid: string,
    private readonly deps: AnchorCenterDeps = defaultAnchorCenterDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.compereDetail();
    this.eventListen(VideoEvent, (event) => this.onVideoEvent(event));
    super.onInit();
  }

  override onClose(): void {
    this.header.dispose();
    this.profile.dispose();
    super.onClose();
  }

  get compereInfo(): UserInfo | null {
    return this.profile.getSnapshot();
  }

  /** Replaces the profile with a copy that `change` made; nothing without a profile. */
  #change(change: (info: UserInfo) => Partial<UserInfo>): void {
    const info = this.compereInfo;
    if (info) this.profile.set(changedCopy(info, change(info)));
  }

  onScroll(offset: number): void {
    const next = headerStateAt(offset);
    const now = this.header.getSnapshot();
    if (next.headerOpacity !== now.headerOpacity || next.showTitle !== now.showTitle) this.header.set(next);
  }

  /**
   * The first load shows the loading view and takes a stored reply; a refresh changes no view state.
   * Loads wait in line, so the one asked for last (after the newest follow change) is the one shown.
   */
  compereDetail(): Promise<void> {
    return this.#loads.run(() => this.#loadDetail());
  }

  async #loadDetail(): Promise<void> {
    const isFirst = this.compereInfo === null;
    if (isFirst) this.setBusyState();
    const take = (r: ResultData<UserInfo>): boolean => {
      if (r.code !== 0 || !(r.data instanceof UserInfo)) return false;
      this.profile.set(r.data);
      if (!this.isClosed) this.setIdleState();
      return true;
    };
    const reply = await this.deps.compereDetail(this.uid, isFirst ? take : undefined);
    if (!take(reply) && this.compereInfo === null && !this.isClosed) this.setErrorState();
  }

  callPerson(): Promise<boolean> {
    const info = this.compereInfo;
    return startHostCall(
      this.uid,
      (chatId) => UserInfoExt.outgoingSession(info ?? UserInfo.fromJson({ uid: this.uid }), chatId),
      this.deps.call,
    );
  }

  /** The chat with the host; the profile is fetched again when the user comes back. */
  async openChat(): Promise<void> {
    await this.deps.openChat(this.uid);
    if (!this.isClosed) await this.compereDetail();
  }

  /** The follow button confirmed a new state. */
  setFollowing(isFollowing: boolean): void {
    this.#change(() => ({ is_following: isFollowing ? 1 : 0 }));
  }

  /**
   * Likes or unlikes the video at `position`. The reply goes to the entry with the id taken at the tap,
   * wherever it is by then; an entry that is gone drops it.
   */
  async likeVideo(position: number): Promise<void> {
    const video = this.compereInfo?.videos[position];
    if (!video) return;
    const id = video.video_id;
    const result = await this.deps.likeVideo(id);
    if (result.code !== 0) return;
    const entry = this.compereInfo?.videos.find((v) => v.video_id === id);
    if (!entry) return;
    const liked = changedCopy(entry);
    applyConfirmedLike(liked);
    this.#change((info) => ({ videos: info.videos.map((v) => (v === entry ? liked : v)) }));
    // Listeners get their own copy, so none of them changes the profile shown here.
    EventBusUtil.fire(new VideoEvent(changedCopy(liked)));
  }

  async likeCircle(moment: CircleItem): Promise<void> {
    const id = moment.id;
    const result = await this.deps.likeCircle(id);
    if (result.code !== 0) return;
    const entry = this.compereInfo?.circle.find((m) => m.id === id);
    if (!entry) return;
    const liked = changedCopy(entry);
    applyConfirmedLike(liked);
    this.#change((info) => ({ circle: info.circle.map((m) => (m === entry ? liked : m)) }));
    // Listeners get their own copy, so none of them changes the profile shown here.
    EventBusUtil.fire(new CircleEvent(changedCopy(liked)));
  }

  async videoDetail(videoId: string): Promise<void> {
    const result = await this.deps.videoDetail(videoId);
    if (result.code !== 0 || !(result.data instanceof VideosItemModel)) return;
    if (this.deps.hasRoute(Routes.VideoDetailPage)) {
      this.deps.backTo(Routes.VideoDetailPage);
      EventBusUtil.fire(new VideoEvent(result.data, true));
    } else {
      this.deps.push(Routes.VideoDetailPage, result.data);
    }
  }

  onVideoEvent(event: VideoEvent): void {
    const at = this.compereInfo?.videos.findIndex((v) => v.video_id === event.item.video_id) ?? -1;
    if (at < 0) return;
    // A copy: whoever fired the event keeps changing its own record.
    const item = changedCopy(event.item);
    this.#change((info) => ({ videos: info.videos.map((v, i) => (i === at ? item : v)) }));
  }

  onFollowingEvent(event: FollowingEvent): void {
    if (!this.compereInfo || this.compereInfo.uid !== event.uid) return;
    this.#change(() => ({ is_following: event.isFollowing ? 1 : 0 }));
    void this.compereDetail();
  }
}
