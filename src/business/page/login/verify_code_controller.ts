import { BaseXController } from "../../../core/base/base_x_controller.ts";
import { ViewState } from "../../../core/base/enums.ts";
import { Store } from "../../../core/base/notifier.ts";
import { asBool, asString, isPlainMap } from "../../../core/ext/map_ext.ts";
import type { ResultData } from "../../../core/net/result_data.ts";
import { LogUtil } from "../../../core/utils/log_util.ts";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { Application } from "../../base/application.ts";
import { BaseRoutes } from "../../base/base_routes.ts";
import { BaseApis } from "../../base/base_apis.ts";
import { Account } from "../../model/account.ts";
import { DialogUtil } from "../../util/dialog_util.tsx";
import { readInviteCode } from "../../util/invite_code.ts";

/** Route arguments of "/VerifyPage". */
export interface VerifyPageArguments {
  phone?: string;
  countrycode?: string;
  isPhoneLogin?: boolean;
}

/** What the code sign-in reaches; tests replace it. */
export interface VerifyCodeDeps {
  login(accountType: string, account: string, code: string): Promise<ResultData<unknown>>;
  start(): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  pushName(route: string): void;
  offAllNamed(route: string): void;
}

export const defaultVerifyCodeDeps: VerifyCodeDeps = {
  login: async (accountType, account, code) =>
    BaseApis.login.login(accountType, "verify_code", account, code, await readInviteCode()),
  start: () => Application.instance.startApp({ init: false }),
  showLoading: () => DialogUtil.showLoading(),
  hideLoading: () => DialogUtil.hideLoading(),
  pushName: (route) => void NavigatorUtil.pushName(route),
  offAllNamed: (route) => void NavigatorUtil.offAllNamed(route),
};

/** Where the code went, as read from the route arguments; replaced, never changed in place. */
export type VerifyTarget = Readonly<{
  phone: string | undefined;
  countrycode: string | undefined;
  isPhoneLogin: boolean;
}>;

/** Where the code went, as the page shows it. */
export function destinationOf(t: VerifyTarget): string {
  return t.isPhoneLogin ? `+${t.countrycode ?? ""} ${t.phone ?? ""}` : (t.phone ?? "");
}

/** The verification page's sign-in with the six digits sent to a phone or an address. */
export class VerifyCodeController extends BaseXController {
  /** What the page draws. */
  readonly target = new Store<VerifyTarget>({ phone: undefined, countrycode: undefined, isPhoneLogin: true });
  #inFlight = false;

  constructor(
    private readonly routeArguments: unknown,
    private readonly deps: VerifyCodeDeps = defaultVerifyCodeDeps,
  ) {
    super();
    this.viewState = ViewState.Idle;
  }

  override onInit(): void {
    const args = isPlainMap(this.routeArguments) ? this.routeArguments : {};
    this.target.set({
      phone: "phone" in args ? asString(args, "phone") : undefined,
      countrycode: "countrycode" in args ? asString(args, "countrycode") : undefined,
      isPhoneLogin: "isPhoneLogin" in args ? asBool(args, "isPhoneLogin") : true,
    });
  }

  get phone(): string | undefined {
    return this.target.getSnapshot().phone;
  }

  get countrycode(): string | undefined {
    return this.target.getSnapshot().countrycode;
  }

  get isPhoneLogin(): boolean {
    return this.target.getSnapshot().isPhoneLogin;
  }

  get destination(): string {
    return destinationOf(this.target.getSnapshot());
  }

  /** Signs in with the code; a code arriving while one sign-in is in flight is dropped. */
  async login(code: string): Promise<void> {
    if (this.#inFlight) return;
    this.#inFlight = true;
    const byPhone = this.isPhoneLogin;
    const account = byPhone ? `${this.countrycode ?? ""}${this.phone ?? ""}` : (this.phone ?? "");
    this.deps.showLoading();
    let result: ResultData<unknown>;
    try {
      result = await this.deps.login(byPhone ? "phone" : "email", account, code);
    } finally {
      this.deps.hideLoading();
      this.#inFlight = false;
    }
    // The service layer has shown a failure's message; the digits stay for another try.
    if (result.code !== 0 || !(result.data instanceof Account)) return;
    const signedIn = result.data;
    const mustComplete = byPhone && signedIn.need_improved_info === 1;
    const saved = await Application.instance.saveAccount(signedIn, { save: !mustComplete });
    if (!saved) LogUtil.w("signed-in account kept in memory only");
    await this.deps.start();
    if (mustComplete) this.deps.pushName(BaseRoutes.baseInfoRoute);
    else this.deps.offAllNamed(BaseRoutes.mainRoute);
  }
}
