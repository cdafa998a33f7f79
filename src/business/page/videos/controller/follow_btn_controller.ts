// Follows and unfollows one user; the parent keeps the state, the bus tells the rest of the app.
import { BaseXController } from "../../../../core/base/base_x_controller";
import type { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { BaseApis } from "../../../base/base_apis";
import { FollowingEvent } from "../../../mixin/following_event";

/** What the controller reaches; tests replace it. Both requests toast the server's message on failure. */
export interface FollowDeps {
  follow(uid: string): Promise<ResultData>;
  followDelete(uid: string): Promise<ResultData>;
}

export const defaultFollowDeps: FollowDeps = {
  follow: (uid) => BaseApis.user.follow(uid),
  followDelete: (uid) => BaseApis.user.followDelete(uid),
};

export class FollowBtnController extends BaseXController {
  constructor(private readonly deps: FollowDeps = defaultFollowDeps) {
    super();
  }

  /** True exactly when the server confirmed; then every listener hears the change. */
  async follow(uid: string): Promise<boolean> {
    return this.#change(uid, true);
  }

  async unfollow(uid: string): Promise<boolean> {
    return this.#change(uid, false);
  }

  async #change(uid: string, isFollowing: boolean): Promise<boolean> {
    const result = isFollowing ? await this.deps.follow(uid) : await this.deps.followDelete(uid);
    if (result.code !== 0) return false;
    EventBusUtil.fire(new FollowingEvent(uid, isFollowing));
    return true;
  }
}
