// The signed-in user's own profile and the account actions.
import { BaseXController } from "../../../core/base/base_x_controller";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { RequestType, ViewState } from "../../../core/base/enums";
import { Store } from "../../../core/base/notifier";
import { ResultData, failureText } from "../../../core/net/result_data";
import { LogUtil } from "../../../core/utils/log_util";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ToastUtil } from "../../../core/utils/toast_util";
import { Application } from "../../base/application";
import { BaseRoutes } from "../../base/base_routes";
import { BaseApis } from "../../base/base_apis";
import { isOutcomeUnknown } from "../../base/service/paid_write";
import type { UserSettingInput } from "../../base/service/user_service";
import { SignedInUser } from "../../base/signed_in_user";
import { AWSS3Manager } from "../../manager/aws_s3_manager";
import { BlackMixin } from "../../mixin/black_mixin";
import type { BlockEvent } from "../../model/block_event";
import { FollowingMixin } from "../../mixin/following_mixin";
import type { FollowingEvent } from "../../mixin/following_event";
import { UserInfo } from "../../model/user_info";
import { DialogUtil } from "../../util/dialog_util";
import { ImagesUtil } from "../../manager/images_util";
import { tr } from "../../../core/utils/tr";
import { VideoUploader } from "../videos/controller/video_uploader";
import { defaultVideoUploadDeps, type VideoUploadDeps } from "./video_upload_deps";
import { InLine } from "../../../core/utils/in_line";

export interface UserSettingParams {
  /** A picked picture; uploaded before the profile is posted. */
  avatar?: File | null;
  bio?: string;
  birthday?: string;
  country?: string;
  gender?: number;
  username?: string;
  isGoMain?: boolean;
  pop?: boolean;
}

/** What the controller reaches; tests replace it. */
export interface MineUserDeps {
  userInfo(onCache: (cached: ResultData<UserInfo>) => void): Promise<ResultData<UserInfo>>;
  /** The profile from the server itself, never a stored reply. */
  userInfoFresh(): Promise<ResultData<UserInfo>>;
  /** Compresses and uploads a picked picture; its storage key, or null when the upload failed. */
  uploadAvatar(file: File): Promise<string | null>;
  inputUserSetting(input: UserSettingInput): Promise<ResultData<UserInfo>>;
  /** Starts the sign-out request; the body is built before this returns. */
  logout(): Promise<ResultData<unknown>>;
  deleteAccount(): Promise<ResultData<unknown>>;
  userFeedback(content: string): Promise<ResultData<unknown>>;
  deleteMoment(id: string): Promise<ResultData<unknown>>;
  deleteVideo(videoId: string): Promise<ResultData<unknown>>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  offAllNamed(route: string): void;
  pop(): void;
}

export const defaultMineUserDeps: MineUserDeps = {
  userInfo: (onCache) => BaseApis.user.userInfo(onCache),
  userInfoFresh: () => BaseApis.user.userInfoFresh(),
  uploadAvatar: async (file) => {
    const compressed = await ImagesUtil.compressImage(file);
    return AWSS3Manager.upLoadFile(compressed ?? file, "avatar");
  },
  inputUserSetting: (input) => BaseApis.user.inputUserSetting(input),
  logout: () => BaseApis.login.logout(),
  deleteAccount: () => BaseApis.user.deleteAccount(),
  userFeedback: (content) => BaseApis.user.userFeedback(content),
  deleteMoment: (id) => BaseApis.circle.deleteMoment(id),
  deleteVideo: (videoId) => BaseApis.video.deleteVideo(videoId),
  showLoading: () => DialogUtil.showLoading(),
  hideLoading: () => DialogUtil.hideLoading(),
  toast: (text) => ToastUtil.toast(text),
  offAllNamed: (route) => void NavigatorUtil.offAllNamed(route),
  pop: () => NavigatorUtil.pop(),
};

/** A copy of the profile with its own lists changed; the held one is never edited in place. */
function withLists(user: UserInfo, lists: Partial<Pick<UserInfo, "circle" | "videos">>): UserInfo {
  return Object.assign(new UserInfo(), user, lists);
}

export class MineUserController extends FollowingMixin(BlackMixin(BaseXController)) {
  /** What the screens draw: the profile last published, replaced (never edited) on each change. */
  readonly profile = new Store<UserInfo | undefined>(undefined);
  /** Why the profile could not be read while none is held; "" otherwise. */
  readonly failure = new Store<string>("");
  // The profile as last read; a stored reply lands here before the screens are told.
  #held: UserInfo | undefined;
  #letGo: (() => void) | undefined;
  readonly #reads = new InLine();

  constructor(
    private readonly deps: MineUserDeps = defaultMineUserDeps,
    private readonly uploads: VideoUploadDeps = defaultVideoUploadDeps,
  ) {
    super();
    this.viewState = ViewState.Idle;
  }

  get currentUser(): UserInfo | undefined {
    return this.#held;
  }

  set currentUser(user: UserInfo | undefined) {
    this.#held = user;
    this.#publish();
  }

  static find(): MineUserController {
    return ControllerRegistry.find(MineUserController);
  }

  override onInit(): void {
    super.onInit();
    // Registered, this is the profile the call chain and the gift sheet read.
    this.#letGo = SignedInUser.handIn(this);
    void this.userInfo();
  }

  override onClose(): void {
    this.#letGo?.();
    super.onClose();
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.userInfo();
  }

  onFollowingEvent(_event: FollowingEvent): void {
    void this.userInfo();
  }

  /**
   * The stored reply first (not yet shown), then the network's; the screens are told once at the end.
   * Reads wait in line, so the one asked for last (after the newest change) is the one that stays shown.
   */
  userInfo(): Promise<ResultData<UserInfo>> {
    return this.#reads.run(() => this.#readProfile());
  }

  async #readProfile(): Promise<ResultData<UserInfo>> {
    const result = await this.deps.userInfo((cached) => {
      if (cached.code === 0 && cached.data instanceof UserInfo && cached.data.uid !== "")
        this.#held = cached.data;
    });
    // A reply whose data was no profile reads as one without a uid.
    const isRead = result.code === 0 && result.data instanceof UserInfo && result.data.uid !== "";
    if (isRead) this.#held = result.data as UserInfo;
    this.#publish();
    // A held profile stays shown; without one the screens show why and offer the retry.
    this.failure.set(isRead || this.#held ? "" : failureText(result.code === 0 ? null : result));
    this.setState(isRead || this.#held ? ViewState.Idle : ViewState.Error);
    return result;
  }

  /** The error view's retry: reads the profile again and says so when it fails again. */
  async retry(): Promise<void> {
    const result = await this.userInfo();
    if (this.viewState === ViewState.Error) this.deps.toast(failureText(result.code === 0 ? null : result));
  }

  /**
   * Call after a paid write (`send_gift`, `call_send`) and its failure toast. When the write timed out or
   * lost its reply the server may have charged anyway: the balance is read again from the server and the
   * screen shows what it holds. True when it read again.
   */
  async settlePaidWrite(result: ResultData<unknown>): Promise<boolean> {
    if (!isOutcomeUnknown(result)) return false;
    const fresh = await this.deps.userInfoFresh();
    if (fresh.code === 0 && fresh.data instanceof UserInfo) this.currentUser = fresh.data;
    return true;
  }

  async userSetting(params: UserSettingParams = {}): Promise<ResultData<UserInfo>> {
    const { isGoMain = false, pop = true, avatar, ...fields } = params;
    this.deps.showLoading();
    let result: ResultData<UserInfo>;
    try {
      result = await this.#postSetting(fields, avatar);
    } finally {
      this.deps.hideLoading();
    }
    if (result.code === 0 && result.data instanceof UserInfo) {
      this.currentUser = result.data;
      if (isGoMain) {
        this.deps.offAllNamed(BaseRoutes.mainRoute);
        const account = Application.instance.account;
        if (account) {
          account.need_improved_info = 0;
          await Application.instance.saveAccount(account);
        }
      } else if (pop) {
        this.deps.pop();
      }
    }
    return result;
  }

  /** A picked picture is uploaded first; without its key nothing is posted. */
  async #postSetting(
    fields: UserSettingInput,
    avatar: File | null | undefined,
  ): Promise<ResultData<UserInfo>> {
    if (!avatar) return this.deps.inputUserSetting(fields);
    const key = await this.deps.uploadAvatar(avatar).catch((e: unknown) => {
      LogUtil.e("avatar upload failed", e);
      return null;
    });
    if (!key) return new ResultData<UserInfo>(-1, tr("uploadFailAwsS3"), null, RequestType.NET);
    return this.deps.inputUserSetting({ ...fields, avatar: key });
  }

  /** Best effort: the request goes out with the current session, then the session ends here. */
  logout(): void {
    this.deps.logout().catch((e: unknown) => LogUtil.e("logout request failed", e));
    this.#endSession();
  }

  /** Waits for the server; only a confirmed deletion ends the session. */
  async deleteAccount(): Promise<boolean> {
    this.deps.showLoading();
    let result: ResultData<unknown>;
    try {
      result = await this.deps.deleteAccount();
    } finally {
      this.deps.hideLoading();
    }
    if (result.code !== 0) {
      this.deps.toast(result.msg);
      return false;
    }
    this.#endSession();
    return true;
  }

  async userFeedback(content: string): Promise<ResultData<unknown>> {
    const result = await this.deps.userFeedback(content);
    if (result.code === 0) this.deps.pop();
    return result;
  }

  async deleteMoment(id: string): Promise<ResultData<unknown>> {
    const result = await this.deps.deleteMoment(id);
    if (result.code === 0) {
      const user = this.#held;
      const circle = user?.circle.filter((m) => m.id !== id) ?? [];
      if (user && circle.length !== user.circle.length) this.currentUser = withLists(user, { circle });
      if (circle.length === 0) this.deps.pop();
    }
    return result;
  }

  async deleteVideo(videoId: string): Promise<ResultData<unknown>> {
    const result = await this.deps.deleteVideo(videoId);
    if (result.code === 0) {
      const user = this.#held;
      const videos = user?.videos.filter((v) => v.video_id !== videoId) ?? [];
      if (user && videos.length !== user.videos.length) this.currentUser = withLists(user, { videos });
      if (videos.length === 0) this.deps.pop();
    }
    return result;
  }

  /** Picks one video, uploads it with its cover and publishes it; the profile then lists it. */
  async uploadVideo(): Promise<void> {
    const result = await new VideoUploader(this.uploads).upload();
    if (result?.code !== 0) return;
    void this.userInfo();
    this.uploads.toast("Publish successfully");
  }

  #endSession(): void {
    Application.instance.clearAuthorization();
    this.deps.offAllNamed(BaseRoutes.loginRoute);
  }

  #publish(): void {
    if (!this.isClosed) this.profile.set(this.#held);
  }
}
