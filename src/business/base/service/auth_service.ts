// The "auth" area: sign-in and sign-out. The token refresh is posted by AccessTokenInterceptor.
import type { Json } from "../../../core/ext/map_ext";
import type { ResultData } from "../../../core/net/result_data";
import { clipboardPlatform } from "../../../platform/clipboard";
import { Account } from "../../model/account";
import { BaseService } from "./base_service";

/** The invite code copied from a share link: the text after the first "invite_code=". */
export function shareUidFrom(text: string | null): string | null {
  if (!text || !text.includes("invite_code=")) return null;
  const pieces = text.split("invite_code=");
  return pieces.length >= 2 ? pieces[1]! : null;
}

export class AuthService extends BaseService {
  constructor() {
    super("auth");
  }

  async login(
    accountType: string,
    loginBy: string,
    account: string,
    verifyCode?: string,
  ): Promise<ResultData<Account>> {
    const data: Json = { account_type: accountType, login_by: loginBy, account };
    if (verifyCode !== undefined && verifyCode !== null) data["verify_code"] = verifyCode;
    const shareUid = shareUidFrom(await clipboardPlatform().readText());
    if (shareUid !== null) data["share_uid"] = shareUid;
    return this.post("login", { data, format: Account.toBean, noCache: true, showToast: true });
  }

  logout(): Promise<ResultData<Account>> {
    return this.post("logout", { format: Account.toBean, noCache: true, showToast: true });
  }
}
