// The code sign-in's first step: sends the code to the typed phone number or address.
import { BaseXController } from "../../../core/base/base_x_controller.ts";
import { ViewState } from "../../../core/base/enums.ts";
import type { ResultData } from "../../../core/net/result_data.ts";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { toast } from "../../../core/utils/toast_util.ts";
import { tr } from "../../../core/utils/tr.ts";
import { BaseApis } from "../../base/base_apis.ts";
import type { VerifyPageArguments } from "./verify_code_controller.ts";
import { Routes } from "../../base/base_routes";

/** What the controller reaches; tests replace it. */
export interface SignInDeps {
  sendCode(account: string): Promise<ResultData<unknown>>;
  toast(text: string): void;
  pushVerify(args: VerifyPageArguments): void;
}

export const defaultSignInDeps: SignInDeps = {
  sendCode: (account) => BaseApis.index.sendCode(account),
  toast: (text) => toast(text),
  pushVerify: (args) => void NavigatorUtil.pushName(Routes.VerifyPage, { arguments: args }),
};

export class SignInController extends BaseXController {
  #sending = false;

  constructor(private readonly deps: SignInDeps = defaultSignInDeps) {
    super();
    this.viewState = ViewState.Idle;
  }

  /**
   * Sends the code to the phone number (dial code and number, exactly as typed: the server judges the
   * format) or the address, then opens the code page; a tap while one is sending is ignored.
   */
  async sendCode(text: string, dialCode: string, isPhone: boolean): Promise<void> {
    if (text.length === 0 || this.#sending) return;
    this.#sending = true;
    try {
      const result = await this.deps.sendCode(isPhone ? dialCode + text : text);
      if (result.code !== 0) {
        this.deps.toast(result.msg);
        return;
      }
      this.deps.toast(tr("phoneCodeHadSend"));
      this.deps.pushVerify({ phone: text, countrycode: dialCode, isPhoneLogin: isPhone });
    } finally {
      this.#sending = false;
    }
  }
}
