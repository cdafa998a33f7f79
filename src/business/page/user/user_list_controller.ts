// One paged list of users: following (0), followers (2) or, for any other type, the block list.
import { BaseListController } from "../../../core/base/base_list_controller";
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { Application } from "../../base/application";
import { BaseApis } from "../../base/base_apis";
import { BlackMixin } from "../../mixin/black_mixin";
import type { BlockEvent } from "../../model/block_event";
import { FollowingMixin } from "../../mixin/following_mixin";
import type { FollowingEvent } from "../../mixin/following_event";
import type { UserInfo } from "../../model/user_info";

export const followingListType = 0;
export const followersListType = 2;
export const blockListType = 3;

/** What the controller reaches; tests replace it. */
export interface UserListDeps {
  followingList(ownerUid: string, page: number): Promise<ResultData<BaseListModel<UserInfo>>>;
  followersList(ownerUid: string, page: number): Promise<ResultData<BaseListModel<UserInfo>>>;
  blackList(page: number): Promise<ResultData<BaseListModel<UserInfo>>>;
  removeBlack(blackUid: string): Promise<ResultData>;
  ownerUid(): string;
}

export const defaultUserListDeps: UserListDeps = {
  followingList: (owner, page) => BaseApis.user.followingList(owner, page),
  followersList: (owner, page) => BaseApis.user.followersList(owner, page),
  blackList: (page) => BaseApis.user.blackList(page),
  removeBlack: (uid) => BaseApis.user.removeBlack(uid),
  ownerUid: () => Application.instance.account?.uid ?? "",
};

export class UserListController extends FollowingMixin(BlackMixin(BaseListController<UserInfo>)) {
  constructor(
    readonly listType: number,
    private readonly deps: UserListDeps = defaultUserListDeps,
  ) {
    super();
  }

  // These actions page by number only; `next_id` is not sent.
  getList(page: number, _nextId: number): Promise<ResultData> {
    switch (this.listType) {
      case followingListType:
        return this.deps.followingList(this.deps.ownerUid(), page);
      case followersListType:
        return this.deps.followersList(this.deps.ownerUid(), page);
      default:
        return this.deps.blackList(page);
    }
  }

  /** A user who moved to the next page while paging shows once (rows are keyed by uid). */
  override async onLoadMore(): Promise<boolean> {
    const result = await super.onLoadMore();
    const seen = new Set<string>();
    const unique = this.list.filter((u) => !u.uid || (!seen.has(u.uid) && seen.add(u.uid) !== undefined));
    if (unique.length !== this.list.length) this.list = unique;
    return result;
  }

  /** The row goes at once on success; the block event that follows reloads the list. */
  async removeBlack(user: UserInfo): Promise<void> {
    const result = await this.deps.removeBlack(user.uid ?? "");
    if (result.code !== 0) return;
    this.list = this.list.filter((u) => u !== user);
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.onRefresh();
  }

  onFollowingEvent(_event: FollowingEvent): void {
    if (this.listType === followingListType) void this.onRefresh();
  }
}
