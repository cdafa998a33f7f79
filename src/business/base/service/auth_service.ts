// The "auth" area: sign-in and sign-out. The token refresh is posted by AccessTokenInterceptor.
import type { Json } from "../../../core/ext/map_ext";
import type { ResultData } from "../../../core/net/result_data";
import { Account } from "../../model/account";
import { BaseService } from "./base_service";

export class AuthService extends BaseService {
  constructor() {
    super("auth");
  }

  /** `shareUid`: the invite code the caller read at the sign-in tap; left out when null. */
  login(
    accountType: string,
    loginBy: string,
    account: string,
    verifyCode?: string | null,
    shareUid?: string | null,
  ): Promise<ResultData<Account>> {
    const data: Json = { account_type: accountType, login_by: loginBy, account };
    if (verifyCode !== undefined && verifyCode !== null) data["verify_code"] = verifyCode;
    if (shareUid !== undefined && shareUid !== null) data["share_uid"] = shareUid;
    return this.post("login", { data, format: Account.toBean, noCache: true, showToast: true });
  }

  logout(): Promise<ResultData<Account>> {
    return this.post("logout", { format: Account.toBean, noCache: true, showToast: true });
  }
}
