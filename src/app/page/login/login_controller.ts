// The one-tap device sign-in.
import { Application } from "../../../business/base/application";
import { BaseRoutes } from "../../../business/base/base_routes";
import { BaseApis } from "../../../business/base/base_apis";
import { Account } from "../../../business/model/account";
import { readInviteCode } from "../../../business/util/invite_code";
import { BaseXController } from "../../../core/base/base_x_controller";
import { ViewState } from "../../../core/base/enums";
import { Store } from "../../../core/base/notifier";
import type { ResultData } from "../../../core/net/result_data";
import { LogUtil } from "../../../core/utils/log_util";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tapGuardMs } from "../../../core/widget/tap_widget";

/** What the sign-in reaches; tests replace it. */
export interface LoginDeps {
  login(): Promise<ResultData<unknown>>;
  start(): Promise<void>;
  pushName(route: string): void;
  offAllNamed(route: string): void;
}

export const defaultLoginDeps: LoginDeps = {
  login: async () => BaseApis.login.login("fast", "utma", "", null, await readInviteCode()),
  start: () => Application.instance.startApp({ init: false }),
  pushName: (route) => void NavigatorUtil.pushName(route),
  offAllNamed: (route) => void NavigatorUtil.offAllNamed(route),
};

export class LoginController extends BaseXController {
  /** A sign-in is running; the button shows it. */
  readonly loggingIn = new Store(false);
  // Kept here, not in the button: a redraw gives the button a fresh guard, the controller keeps its own.
  #lastAccepted = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: LoginDeps = defaultLoginDeps) {
    super();
    this.viewState = ViewState.Idle;
  }

  get isLoggingIn(): boolean {
    return this.loggingIn.getSnapshot();
  }

  /** Signs in by the device id; a tap while one is running, or within a second of the last one, is ignored. */
  async fastLogin(now: number = Date.now()): Promise<void> {
    if (this.isLoggingIn || now - this.#lastAccepted <= tapGuardMs) return;
    this.#lastAccepted = now;
    this.loggingIn.set(true);
    try {
      const result = await this.deps.login();
      // The service layer has shown the failure's message.
      if (result.code !== 0 || !(result.data instanceof Account)) return;
      const account = result.data;
      const mustComplete = account.need_improved_info === 1;
      // An account that must complete its profile is stored only once that succeeds.
      const saved = await Application.instance.saveAccount(account, { save: !mustComplete });
      if (!saved) LogUtil.w("signed-in account kept in memory only");
      await this.deps.start();
      if (mustComplete) this.deps.pushName(BaseRoutes.baseInfoRoute);
      else this.deps.offAllNamed(BaseRoutes.mainRoute);
    } finally {
      this.loggingIn.set(false);
    }
  }
}
