// The signed-in user as sign-in, sign-out, token refresh and account deletion return it;
// the same keys, in this order, are the columns of the `Account` table.
import type { Json, JsonSource } from "../../core/ext/map_ext";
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

  /** The uid's numeric id on the RTC engine: a 32-bit string hash cut to 8 digits. */
  get agoraId(): number {
    let h = 0;
    for (let i = 0; i < this.uid.length; i++) {
      h = (Math.imul(h, 31) + this.uid.charCodeAt(i)) >>> 0;
    }
    const n = Number.parseInt(String(h).slice(0, 8), 10);
    return Number.isFinite(n) ? n : 0;
  }
}
