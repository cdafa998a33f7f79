// The signed-in user as sign-in, sign-out, token refresh and account deletion return it;
// the same keys, in this order, are the columns of the `Account` table.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { agoraIdOfUid } from "../../call_agora/call_agora";
import { int, modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = {
  birthday: text(),
  country: text(),
  delete_time: int(),
  gender: int(),
  create_time: int(),
  ip: text(),
  bio: text(),
  expire_time: int(),
  seclogin: int(),
  avatar: text(),
  login_ip: text(),
  remember: int(),
  access_token: text(),
  uid: text(),
  refresh_token: text(),
  update_time: int(),
  avatar_url: text(),
  phone: text(),
  login_time: int(),
  nickname: text(),
  id: int(),
  email: text(),
  username: text(),
  status: int(),
  need_improved_info: int(),
  reg_type: int(),
};

export class Account extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): Account {
    return readFields(new Account(), FIELDS, map);
  }

  static toBean(map: JsonSource): Account {
    return Account.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  /** Same account: the same uid (the tokens may differ). */
  isSameAccount(other: unknown): boolean {
    return other === this || (other instanceof Account && other.uid === this.uid);
  }

  /** Key for maps and sets of accounts. */
  get hashKey(): string {
    return this.uid;
  }

  /** The uid's numeric id on the RTC engine. */
  get agoraId(): number {
    return agoraIdOfUid(this.uid);
  }
}
