// The other party of a conversation, or a member of a group conversation.
import { isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { signedInSession } from "./session";
import { bean, int, modelBase, readFields, text, textOnly, writeFields } from "./model_fields";
import { UserInfo } from "./user_info";

const ONLINE_FIELDS = { online_status: int(), is_online: int(), last_seen: int() };

export class OnlineInfo extends modelBase(ONLINE_FIELDS) {
  static fromJson(map: JsonSource): OnlineInfo {
    return readFields(new OnlineInfo(), ONLINE_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, ONLINE_FIELDS);
  }
}

// Writer order. In the database form `online_info` and `user` are JSON texts.
const FIELDS = {
  uid: text(),
  friend_uid: text(),
  greet: text(),
  avatar_url: textOnly(),
  role: int(),
  nickname: textOnly(),
  chat_id: text(),
  status: int(),
  create_time: int(),
  update_time: int(),
  is_deleted: int(),
  is_read: int(),
  action_status: int(),
  is_recipient: int(),
  black_status: int(),
  follow_status: int(),
  online_info: bean((j) => OnlineInfo.fromJson(j)),
  user: bean((j) => UserInfo.fromJson(j)),
};

export class FriendModel extends modelBase(FIELDS) {
  /**
   * With `friend_uid` in the map, `uid` is the record's owner (the signed-in uid when empty);
   * without it, the map's `uid` is the friend and the owner is the signed-in user (or `ownUid`).
   */
  static fromJson(
    map: JsonSource,
    { db2data = false, ownUid = signedInSession.uid }: { db2data?: boolean; ownUid?: string } = {},
  ): FriendModel {
    const friend = readFields(new FriendModel(), FIELDS, map, { db: db2data });
    const signedIn = ownUid;
    if (isPlainMap(map) && map["friend_uid"] !== undefined && map["friend_uid"] !== null) {
      if (friend.uid === "") friend.uid = signedIn;
    } else {
      friend.friend_uid = friend.uid;
      friend.uid = signedIn;
    }
    return friend;
  }

  toJson({ data2db = false }: { data2db?: boolean } = {}): Json {
    return writeFields(this, FIELDS, { db: data2db }, "null");
  }

  get displayName(): string {
    if (this.user !== null) return this.user.displayName;
    return this.nickname ?? "";
  }

  get getFriendUid(): string {
    if (this.friend_uid !== "") return this.friend_uid;
    return this.user?.uid ?? "";
  }

  /** Same other party (the greeting and other fields may differ). */
  isSameFriend(other: unknown): boolean {
    return other === this || (other instanceof FriendModel && other.getFriendUid === this.getFriendUid);
  }

  /** Key for maps and sets of friends, consistent with `isSameFriend`. */
  get hashKey(): string {
    return this.getFriendUid;
  }
}
