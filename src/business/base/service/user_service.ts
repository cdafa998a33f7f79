// The "user" area: profiles, settings, follows, blocks, reports, feedback and account deletion.
import type { Json } from "../../../core/ext/map_ext";
import type { BaseListModel } from "../../../core/net/base_list_model";
import { ResultData } from "../../../core/net/result_data";
import { EventBusUtil } from "../../../core/utils/event_bus_util";
import { BlockEvent } from "../../model/block_event";
import { Account } from "../../model/account";
import { UserInfo } from "../../model/user_info";
import { BaseService } from "./base_service";

/**
 * A field left undefined or null is not posted, so the request says nothing about it. This lets a
 * caller change one setting without first reading the others.
 */
export interface UserSettingInput {
  /** The storage key of an uploaded picture. */
  avatar?: string | null;
  username?: string | null;
  gender?: number | null;
  birthday?: string | null;
  bio?: string | null;
  country?: string | null;
}

export class UserService extends BaseService {
  constructor() {
    super("user");
  }

  /**
   * An empty `uids` leaves the key out of the request altogether, so the server gets `{}` and not
   * a blank filter.
   */
  userIndex(uids: string): Promise<ResultData<BaseListModel<UserInfo>>> {
    const data: Json = {};
    if (uids !== "") data["uids"] = uids;
    return this.postList("index", UserInfo.toBean, { data });
  }

  /**
   * Unlike `userInfoFresh`, this leaves the stored reply in play: `onCacheCallback` can receive it
   * apart from the result the promise resolves to, so a caller passing one should expect to handle
   * a profile twice.
   */
  userInfo(onCacheCallback?: (r: ResultData<UserInfo>) => void): Promise<ResultData<UserInfo>> {
    return this.post("info", { format: UserInfo.toBean, onCacheCallback });
  }

  /** The profile as the server holds it now: no stored reply first, none in its place on failure. */
  userInfoFresh(): Promise<ResultData<UserInfo>> {
    return this.post("info", { format: UserInfo.toBean, noCache: true });
  }

  /** Posts the given fields; a picture goes as the key of its finished upload. */
  inputUserSetting(input: UserSettingInput): Promise<ResultData<UserInfo>> {
    const data: Json = {};
    // Tested for truth, unlike the fields below: an empty key is dropped as well as null, so a
    // blank picture key is never posted.
    if (input.avatar) data["avatar"] = input.avatar;
    for (const field of ["username", "gender", "birthday", "bio", "country"] as const) {
      const value = input[field];
      // Compared with undefined and null only, so 0 and the empty string are real values here. For
      // example `{ avatar: "", gender: 0, bio: "" }` posts `{ gender: 0, bio: "" }`, which lets a
      // user blank the bio.
      if (value !== undefined && value !== null) data[field] = value;
    }
    return this.post("/setting", { data, format: UserInfo.toBean, noCache: true, showToast: true });
  }

  /**
   * Only sends the request and hands back the reply; the signed-in state held by the app is not
   * touched here.
   */
  deleteAccount(): Promise<ResultData<Account>> {
    return this.post("del_account", { format: Account.toBean, noCache: true });
  }

  userFeedback(content: string): Promise<ResultData> {
    return this.post("feedback", { data: { content }, noCache: true, showToast: true });
  }

  follow(followUid: string): Promise<ResultData> {
    return this.post("follow", { data: { follow_uid: followUid }, noCache: true, showToast: true });
  }

  followDelete(followUid: string): Promise<ResultData> {
    return this.post("follow_delete", { data: { follow_uid: followUid }, noCache: true, showToast: true });
  }

  /**
   * `restype` is 1 when left out: `report("5", "spam")` posts `{ resid: "5", reason: "spam",
   * restype: 1 }`.
   */
  report(resid: string, reason: string, restype: number = 1): Promise<ResultData> {
    return this.post("report", { data: { resid, reason, restype }, noCache: true, showToast: true });
  }

  async addBlack(blackUid: string): Promise<ResultData> {
    const result = await this.post("add_black", {
      data: { black_uid: blackUid },
      noCache: true,
      showToast: true,
    });
    // Fired only after the server accepted the block, so listeners don't react to one that failed.
    // The event is built without the uid, and the caller still gets the result whichever way it
    // went.
    if (result.code === 0) EventBusUtil.fire(new BlockEvent());
    return result;
  }

  async removeBlack(blackUid: string): Promise<ResultData> {
    const result = await this.post("remove_black", {
      data: { black_uid: blackUid },
      noCache: true,
      showToast: true,
    });
    // The same event as for adding a block: listeners can't tell the two apart from its arguments
    // and have to treat it as "the block list changed".
    if (result.code === 0) EventBusUtil.fire(new BlockEvent());
    return result;
  }

  blackList(page: number): Promise<ResultData<BaseListModel<UserInfo>>> {
    return this.postList("black_list", UserInfo.toBean, { data: { page }, showToast: true });
  }

  /**
   * `ownerUid` names whose list is read, so it serves other users' profiles as well as one's own;
   * `page` is passed on unchanged.
   */
  followersList(ownerUid: string, page: number): Promise<ResultData<BaseListModel<UserInfo>>> {
    return this.postList("followers_list", UserInfo.toBean, {
      data: { owner_uid: ownerUid, page },
      showToast: true,
    });
  }

  followingList(ownerUid: string, page: number): Promise<ResultData<BaseListModel<UserInfo>>> {
    return this.postList("following_list", UserInfo.toBean, {
      data: { owner_uid: ownerUid, page },
      showToast: true,
    });
  }
}
